import { type MonoTypeOperatorFunction, type Observable, EMPTY, catchError, defer, map } from 'rxjs';
import { ApiError } from '../../../core/api/api-error';

/**
 * A service's list loads, which are neither queued nor cancelled: when two overlap, the list ends
 * as the answer of the later one, and the loading state belongs to the visible load that set it.
 */
export class ListLoads {
  private latest = 0;
  /** The visible load that set the loading state and has not ended; 0 for none. */
  private loadingBy = 0;

  /**
   * One load: `fetch`, then `apply` its answer unless a later load has started since. Delivers one
   * empty value on success; a failure clears the loading state it set and completes quietly.
   */
  run<T>(
    showLoading: boolean,
    setLoading: (flag: boolean) => void,
    fetch: Observable<T>,
    apply: (answer: T) => void,
  ): Observable<void> {
    return defer(() => {
      const load = ++this.latest;
      if (showLoading) {
        this.loadingBy = load;
        setLoading(true);
      }
      const settle = () => {
        if (this.loadingBy !== load) return;
        this.loadingBy = 0;
        setLoading(false);
      };
      return fetch.pipe(
        map((answer) => {
          if (load === this.latest) apply(answer);
          settle();
        }),
        catchError(() => {
          settle();
          return EMPTY;
        }),
      );
    });
  }

  /** Forgets the loads of the previous user, whose answers no longer arrive. */
  reset(): void {
    this.latest += 1;
    this.loadingBy = 0;
  }
}

/** The `detail` text of a failure's body, when the service sent one. */
export function serverDetail(error: unknown): string | null {
  return error instanceof ApiError ? error.textField('detail') : null;
}

/**
 * A write the list follows only after the service has accepted it: `applied` runs with the answer
 * and gives what the caller receives, `failed` says what went wrong; a failure then completes
 * without a value. `sameUser` drops an answer that comes after a change of user.
 */
export function acceptedWrite<T, R>(
  request: Observable<T>,
  sameUser: MonoTypeOperatorFunction<T>,
  applied: (reply: T) => R,
  failed: (error: unknown) => void,
): Observable<R> {
  return request.pipe(
    sameUser,
    map((reply) => applied(reply)),
    catchError((error: unknown) => {
      failed(error);
      return EMPTY;
    }),
  );
}
