/**
 * The rejection of the main process's HTTP client for a reply with an error
 * status: the status number and the parsed JSON body of the reply, or
 * undefined when it had none or none that parses. Crash reporting drops
 * events caused by a 429 (the service throttling) by this class.
 */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly status: number,
    readonly body?: unknown,
    message = `HTTP ${status}`,
  ) {
    super(message);
  }
}
