import type { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, type Observable, Subject, catchError, map, of, switchMap } from 'rxjs';

type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/**
 * One loader's pipeline for the life of its owner: each `load` cancels the request still in flight
 * and sends the new one, so only the latest answer is ever handed on; `cancel` drops the one in
 * flight without sending another. A failure reaches `failed` and the loader keeps working.
 */
export class SectionLoader<T> {
  private readonly requests = new Subject<Observable<T> | null>();

  constructor(destroyRef: DestroyRef, loaded: (value: T) => void, failed: (error: unknown) => void) {
    this.requests
      .pipe(
        switchMap((request) =>
          request === null
            ? EMPTY
            : request.pipe(
                map((value): Outcome<T> => ({ ok: true, value })),
                catchError((error: unknown) => of<Outcome<T>>({ ok: false, error })),
              ),
        ),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((outcome) => (outcome.ok ? loaded(outcome.value) : failed(outcome.error)));
  }

  load(request: Observable<T>): void {
    this.requests.next(request);
  }

  cancel(): void {
    this.requests.next(null);
  }
}
