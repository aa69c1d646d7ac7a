import type { Disposer } from '../platform';

/** The lifecycle contract of whatever holds registrations: `dispose` undoes them and frees what it holds. */
export interface Disposable {
  dispose(): void;
}

/** Told of each disposer that threw, with the disposer itself; the rest still run. */
export type DisposeErrorHandler = (error: unknown, item: Disposable | Disposer) => void;

function release(item: Disposable | Disposer): void {
  if (typeof item === 'function') item();
  else item.dispose();
}

/**
 * Everything one owner registered, undone in one call: `add` takes a
 * disposable or a disposer and answers it, so a registration is kept where it
 * is made. `dispose` runs them in reverse order of adding, once; one that
 * throws does not keep the others alive. Something added after `dispose` is
 * disposed at once, so a registration that completes late never outlives its
 * owner.
 */
export class DisposableStore implements Disposable {
  private readonly items: (Disposable | Disposer)[] = [];
  private disposed = false;

  /**
   * Without `onError` the first failure is thrown once all have run (several
   * together as one `AggregateError`), so none goes unseen.
   */
  constructor(private readonly onError?: DisposeErrorHandler) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  add<T extends Disposable | Disposer>(item: T): T {
    if (this.disposed) {
      this.run([item]);
      return item;
    }
    this.items.push(item);
    return item;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.run(this.items.splice(0).reverse());
  }

  private run(items: readonly (Disposable | Disposer)[]): void {
    const errors: unknown[] = [];
    for (const item of items) {
      try {
        release(item);
      } catch (error) {
        if (this.onError) this.onError(error, item);
        else errors.push(error);
      }
    }
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, 'several disposers failed');
  }
}
