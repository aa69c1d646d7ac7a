/*
 * Runs the popup stack against a fake bridge and checks what the user sees and what the page sends
 * back. Payloads are pushed in as the host would push them, buttons are pressed and time is
 * advanced through the harness, and the messages the bridge recorded are then compared.
 */
import { popupPayloads as p } from '../testing/popup-payloads';
import { usePopupStack, type PopupStackHarness } from '../testing/render-popup-stack';

describe('qv-popup', () => {
  const harness = usePopupStack();
  let stack: PopupStackHarness;
  const allDismissed = () => stack.bridge.named('popup.notifyAllDismissed').length;

  beforeEach(() => (stack = harness()));

  it('says it is ready once, after subscribing, and reports no dismissal for the empty stack', () => {
    expect(stack.bridge.named('popup.notifyReady')).toHaveLength(1);
    expect(allDismissed()).toBe(0);
  });

  it('draws the cards oldest first, the oldest over the newer ones', async () => {
    await stack.show(p.silence('a'));
    await stack.show(p.update('b'));
    await stack.advance(300);
    const wrappers = [...(stack.fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.popup-card')];
    expect(wrappers.map((w) => [w.dataset['popupId'], w.style.zIndex])).toEqual([
      ['a', '100'],
      ['b', '99'],
    ]);
  });

  it('reports all dismissed only when the last card goes with none waiting', async () => {
    await stack.show(p.silence('a'));
    await stack.show(p.silence('b'));
    await stack.press('a', 'Stop');
    // Here b still waits, held back by the 300 ms spacing, so the screen is empty but the stack is
    // not done.
    expect(allDismissed()).toBe(0);
    await stack.advance(300);
    stack.bridge.dismissOne('b');
    expect(allDismissed()).toBe(1);
  });

  it('sends no action for a withdrawn card, and nothing later from its timers', async () => {
    await stack.show(p.silence('s', 1));
    stack.bridge.dismissOne('s');
    // Long enough for a one-second countdown to run out and send a stop, had removing the card not
    // ended it.
    await stack.advance(5000);
    expect(stack.card('s')).toBeNull();
    expect(stack.actions()).toEqual([]);
  });

  it("starts a card's timers when it goes on screen, not while it waits", async () => {
    await stack.show(p.silence('first'));
    await stack.show(p.silence('waits', 0));
    await stack.advance(299);
    expect(stack.actions()).toEqual([]);
    await stack.advance(1);
    // The card came up at 300 ms. With a grace time of 0 its first tick, 100 ms later, fills the
    // bar and the second, at 200 ms, sends the stop, so nothing may be sent after 199.
    await stack.advance(199);
    expect(stack.actions()).toEqual([]);
    await stack.advance(1);
    expect(stack.actions()).toEqual([{ id: 'waits', action: 'stop-recording' }]);
  });

  it('logs where a click lands without any card text', async () => {
    await stack.show(p.meeting('m'));
    await stack.press('m', 'Record');
    // Each record is an argument list, and the log payload is its first entry.
    const lines = stack.bridge.named('recording.log').map(([payload]) => payload as { scope: string; message: string });
    expect(lines.every((line) => line.scope === 'renderer:popup')).toBe(true);
    expect(lines.map((line) => line.message)).toContain('click on <button> [meeting-notification record] @0,0');
    expect(lines.some((line) => line.message.includes('Weekly sync'))).toBe(false);
  });
});
