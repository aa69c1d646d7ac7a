/**
 * The attribute the client's root element carries while the page still has work in flight
 * (requests, deferred drawing): the page's own word that it is not ready to be looked at, which
 * tests and benchmarks wait on instead of a guessed time.
 */
export const PAGE_BUSY_ATTRIBUTE = 'data-qv-busy';
