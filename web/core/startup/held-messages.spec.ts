/*
 * Checks the two phases of the message service: before `release()` messages are queued and clears
 * edit the queue, afterwards both go to the kit. The cases watch the kit's observers, which see
 * only what has been passed on.
 */
import type { ToastMessageOptions } from 'primeng/api';
import { HeldMessageService } from './held-messages';

function listen(service: HeldMessageService): (string | undefined)[] {
  const shown: (string | undefined)[] = [];
  // The kit's observer may emit one message or an array, so both are flattened into a single list
  // of summaries.
  service.messageObserver.subscribe((added: ToastMessageOptions | ToastMessageOptions[]) =>
    shown.push(...(Array.isArray(added) ? added : [added]).map((message) => message.summary)),
  );
  return shown;
}

describe('HeldMessageService', () => {
  it('holds every message until the release, then hands them on in order and passes later ones straight on', () => {
    const service = new HeldMessageService();
    const shown = listen(service);
    service.add({ summary: 'first' });
    service.addAll([{ summary: 'second' }, { summary: 'third', key: 'recordingError' }]);
    expect(shown).toEqual([]);
    service.release();
    expect(shown).toEqual(['first', 'second', 'third']);
    service.add({ summary: 'later' });
    expect(shown).toEqual(['first', 'second', 'third', 'later']);
  });

  // A key removes only its own messages, keeping unkeyed 'plain' and 'update'; undefined empties
  // the queue.
  it.each([
    ['recordingError', ['plain', 'update']],
    [undefined, []],
  ])('a clear of %s before the release drops those held messages', (key, left) => {
    const service = new HeldMessageService();
    const shown = listen(service);
    service.add({ summary: 'plain' });
    service.add({ summary: 'failed', key: 'recordingError' });
    service.add({ summary: 'update', key: 'appUpdate' });
    service.clear(key);
    service.release();
    expect(shown).toEqual(left);
  });

  it('clears through the kit once released', () => {
    const service = new HeldMessageService();
    const cleared: unknown[] = [];
    // Before the release a clear never reaches this observer, so the key arriving proves the call
    // was passed through.
    service.clearObserver.subscribe((key) => cleared.push(key));
    service.release();
    service.clear('recordingError');
    expect(cleared).toEqual(['recordingError']);
  });
});
