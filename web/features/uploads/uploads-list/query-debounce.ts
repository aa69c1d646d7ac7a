/** The list asks again this long after the last change of its search text or its status filter. */
export const SEARCH_DEBOUNCE_MS = 300;
