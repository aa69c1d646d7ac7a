/**
 * Crash-report address of the desktop project. The main process and the main
 * page running inside the desktop program must report to the same project, so
 * both read this one constant. The deployment supplies its own project's
 * address here at build time.
 */
export const DESKTOP_SENTRY_DSN = 'https://0123456789abcdef0123456789abcdef@o100000.ingest.sentry.io/1000001';
