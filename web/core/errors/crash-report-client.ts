/** The user attached to later reports. */
export interface CrashReportUser {
  id: string;
  email: string;
  username: string;
}

/** What a report carries besides the error itself. */
export interface CrashReportDetails {
  tags?: Record<string, string | number | boolean>;
  extra?: Record<string, unknown>;
  /** Grouping fingerprint; "{{ default }}" stands for the service's default grouping. */
  fingerprint?: string[];
}

export type CrashReportLevel = 'error' | 'warning' | 'info';

/** Where the client's calls end up once crash reporting has started: the loaded crash-reporting SDK. */
export interface CrashReportSink {
  setUser(user: CrashReportUser | null): void;
  setTag(name: string, value: string | undefined): void;
  captureException(error: unknown, details: CrashReportDetails): void;
  captureMessage(message: string, details: CrashReportDetails & { level: CrashReportLevel }): void;
  /** Reports an error nobody handled; `logged` says whether it was already written to the console. */
  handleUnhandledError(error: unknown, logged: boolean): void;
}

/**
 * Calls made before the SDK has loaded. The SDK loads a moment after the first
 * render; this bound only matters when it never does (a load that hangs), so
 * that a page that keeps failing cannot grow without end.
 */
const MAX_QUEUED_CALLS = 1000;

type Call = (sink: CrashReportSink) => void;

/**
 * A crash-reporting client with its own queue; the page has one
 * (`crashReportClient`). The SDK itself loads after the first render (it is
 * too heavy for the first load); calls made before then wait and reach it in
 * the order they were made. When crash reporting does not start (a
 * development build, no project address, an SDK that failed to load) the
 * waiting calls are dropped and later ones do nothing, except that unhandled
 * errors are still written to the console.
 */
export function createCrashReportClient() {
  let sink: CrashReportSink | null = null;
  /** Calls waiting for the SDK, in the order they were made; null once reporting is off. */
  let queue: Call[] | null = [];
  let overflowWarned = false;

  function send(call: Call): void {
    if (sink) {
      call(sink);
      return;
    }
    if (!queue) return;
    if (queue.length >= MAX_QUEUED_CALLS) {
      if (!overflowWarned) {
        console.warn(`Crash reporting has not started; reports after the first ${MAX_QUEUED_CALLS} are dropped`);
      }
      overflowWarned = true;
      return;
    }
    queue.push(call);
  }

  const client = {
    setUser(user: CrashReportUser | null): void {
      send((target) => target.setUser(user));
    },

    /** Sets (or, with undefined, unsets) a tag of every later report. */
    setTag(name: string, value: string | undefined): void {
      send((target) => target.setTag(name, value));
    },

    captureException(error: unknown, details: CrashReportDetails = {}): void {
      send((target) => target.captureException(error, details));
    },

    captureMessage(message: string, level: CrashReportLevel, details: CrashReportDetails = {}): void {
      send((target) => target.captureMessage(message, { ...details, level }));
    },

    /** Hands an error that nobody handled to the SDK's error handler, which reports and logs it. */
    handleUnhandledError(error: unknown): void {
      if (sink) {
        sink.handleUnhandledError(error, false);
        return;
      }
      // Logged now: a developer reads the console while the page fails, not once the SDK has loaded.
      console.error(error);
      send((target) => target.handleUnhandledError(error, true));
    },
  };

  return {
    client,
    /** Crash reporting has started: the waiting calls reach `target` in order, later calls go straight to it. */
    connect(target: CrashReportSink): void {
      if (sink || !queue) return;
      // Flushed before `target` takes calls directly, so a call made while flushing queues behind the rest.
      while (queue.length > 0) queue.shift()!(target);
      sink = target;
      queue = null;
    },
    /** Crash reporting will not start: what waits is dropped and later calls do nothing. */
    stop(): void {
      if (!sink) queue = null;
    },
  };
}

const pageClient = createCrashReportClient();

/**
 * The page's crash-reporting client as the rest of the client calls it.
 *
 * Plain functions that cannot use dependency injection (`parseOrThrow` and the
 * field reporters) call it directly, so it is one shared object rather than a
 * service; tests spy on its members.
 */
export const crashReportClient = pageClient.client;
export const connectCrashReportClient = pageClient.connect;
export const stopCrashReportClient = pageClient.stop;
