/*
 * Checks that the store gives back what it is given, unwinds in reverse order, and keeps going
 * past failures. Most disposers here push a mark into an array, so the array records both which
 * ones ran and in what order. Failures are followed along two routes: to a handler passed to the
 * constructor, or out of `dispose` itself.
 */
import { describe, expect, it } from 'vitest';
import { type Disposable, DisposableStore } from './disposable';

describe('DisposableStore', () => {
  it('answers what it was given and undoes disposers and disposables in reverse order, once', () => {
    const order: string[] = [];
    const store = new DisposableStore();
    const first = () => order.push('first');
    const second: Disposable = { dispose: () => order.push('second') };
    expect(store.add(first)).toBe(first);
    expect(store.add(second)).toBe(second);
    store.add(() => order.push('third'));

    store.dispose();
    // The second call finds the store already disposed and returns early, so `order` still holds
    // three entries and not six.
    store.dispose();

    expect(order).toEqual(['third', 'second', 'first']);
    expect(store.isDisposed).toBe(true);
  });

  it('disposes at once what is added after it was disposed', () => {
    const order: string[] = [];
    const store = new DisposableStore();
    store.dispose();
    // The late disposer runs inside `add` and is not kept, which is why the next `dispose` does
    // not run it again.
    store.add(() => order.push('late'));
    expect(order).toEqual(['late']);
    store.dispose();
    expect(order).toEqual(['late']);
  });

  it('runs the rest past a disposer that throws and tells the handler which one it was', () => {
    const order: string[] = [];
    const failures: [string, unknown][] = [];
    const store = new DisposableStore((error, item) => failures.push([(error as Error).message, item]));
    store.add(() => order.push('first'));
    const stuck = store.add({
      dispose: () => {
        throw new Error('stuck');
      },
    });
    store.add(() => order.push('last'));

    store.dispose();

    expect(order).toEqual(['last', 'first']);
    expect(failures).toEqual([['stuck', stuck]]);
  });

  it.each([
    { name: 'one failure as itself', failing: 1, thrown: (error: unknown) => (error as Error).message === 'broken 0' },
    { name: 'several as one aggregate', failing: 2, thrown: (error: unknown) => error instanceof AggregateError },
  ])('without a handler throws $name, after every disposer has run', ({ failing, thrown }) => {
    const ran: number[] = [];
    const store = new DisposableStore();
    for (let index = 0; index < failing; index++) {
      store.add(() => {
        ran.push(index);
        throw new Error(`broken ${index}`);
      });
    }
    // Added last, so it runs first: with `failing` 2 the order is -1, 1, 0, and the length of 3
    // shows that the throw of 1 did not stop 0.
    store.add(() => ran.push(-1));

    let caught: unknown;
    try {
      store.dispose();
    } catch (error) {
      caught = error;
    }

    expect(ran).toHaveLength(failing + 1);
    expect(thrown(caught)).toBe(true);
  });
});
