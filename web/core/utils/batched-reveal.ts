import { Observable, filter, mergeMap, of, type OperatorFunction } from 'rxjs';

/**
 * Reveals the first list that flows through in growing batches, so that a long
 * list (a transcript) paints its top quickly instead of all at once. Batch k is
 * released `k × delayStepMs` after batch k − 1, each on a later turn of the
 * event loop, and each emission holds everything released so far. Once a
 * reveal has shown a whole list, every later list passes at once, unchanged.
 * Lists that arrive while one is being revealed are revealed too, concurrently.
 *
 * The "first reveal pending" flag belongs to each application of the operator,
 * and is shared by everything that flows through the resulting stream.
 */
export function batchedReveal<T>(
  delayStepMs = 0,
  batchSize = 5,
): OperatorFunction<readonly T[] | null | undefined, readonly T[]> {
  const size = Math.max(1, Math.floor(batchSize));
  return (source) => {
    let firstRevealPending = true;
    const reveal = (list: readonly T[]): Observable<readonly T[]> =>
      new Observable<readonly T[]>((subscriber) => {
        const ends: number[] = [];
        for (let end = size; end < list.length; end += size) ends.push(end);
        if (list.length > 0) ends.push(list.length);
        // A list of whole batches (an empty one included) ends with one empty batch.
        if (list.length % size === 0) ends.push(list.length);

        let timer: ReturnType<typeof setTimeout> | undefined;
        const release = (k: number): void => {
          timer = setTimeout(() => {
            const shown = list.slice(0, ends[k]);
            if (shown.length === list.length) firstRevealPending = false;
            subscriber.next(shown);
            if (k + 1 < ends.length) release(k + 1);
            else subscriber.complete();
          }, k * delayStepMs);
        };
        release(0);
        return () => clearTimeout(timer);
      });

    return source.pipe(
      filter((list): list is readonly T[] => list !== null && list !== undefined),
      mergeMap((list) => (firstRevealPending ? reveal(list) : of(list))),
    );
  };
}
