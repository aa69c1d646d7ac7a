/*
 * Drives the popup cards through a rendered stack and checks what they show, which actions they
 * send and when they leave. A test shows a payload, advances the clock or presses a button by its
 * label, and then compares the actions collected so far. That list grows during a test, so later
 * steps check an index or the length. Expiry is checked in pairs: nothing just before the moment,
 * one action at it or shortly after.
 */
import { usePopupStack, type PopupStackHarness } from '../../testing/render-popup-stack';
import { popupPayloads as p } from '../../testing/popup-payloads';
import { silenceLabel } from './recording-silence-popup.component';
import { timeRange } from './time-range';

/**
 * Runs of whitespace collapse to one blank, so line breaks in a template do not affect the
 * comparison; a missing element reads as an empty text.
 */
const text = (element: HTMLElement | null) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const hasBar = (element: HTMLElement | null) => element?.querySelector('p-progressbar') !== null;

describe('popup cards', () => {
  const harness = usePopupStack();
  let stack: PopupStackHarness;

  // The suite sets the harness up while it is being declared, but asks for the stack only when a
  // test is about to run.
  beforeEach(() => (stack = harness()));

  describe('meeting card', () => {
    it('shows the meeting and its time, and dismisses itself after 5 minutes without a press', async () => {
      await stack.show(p.meeting('m'));
      const card = stack.card('m');
      expect(text(card)).toContain('Weekly sync');
      expect(text(card)).toContain('9:30 - 10:00 AM');
      expect(text(card)).toContain('We recommend confirming consent from all participants.');
      expect(card?.querySelector('img')?.getAttribute('src')).toBe('/web/vendor-icons/zoom.svg');
      // One millisecond short of 5 minutes. The inactivity limit is a single timeout rather than a
      // ticking countdown, so the next millisecond must trigger it exactly.
      await stack.advance(299_999);
      expect(stack.actions()).toEqual([]);
      await stack.advance(1);
      expect(stack.actions()).toEqual([{ id: 'm', action: 'dismiss' }]);
      // The constant still holds the removed element, which shows that the card went without ever
      // having started its countdown.
      expect(hasBar(card)).toBe(false);
      expect(stack.card('m')).toBeNull();
    });

    it('records, joins without restarting its countdown, and dismisses one tick after the bar is full', async () => {
      await stack.show(p.meeting('m'));
      // Ten idle seconds first, so that the countdown and the inactivity limit are measured from
      // different moments.
      await stack.advance(10_000);
      await stack.press('m', 'Record');
      expect(stack.actions()).toEqual([{ id: 'm', action: 'record', data: { meetingId: 'm-1' } }]);
      expect(hasBar(stack.card('m'))).toBe(true);
      await stack.advance(15_000);
      await stack.press('m', 'Join & Take Notes');
      expect(stack.actions()[1]).toEqual({
        id: 'm',
        action: 'join',
        data: { meetingId: 'm-1', joinUrl: 'https://meet.example.com/abc' },
      });
      // The inactivity timer is gone: nothing at 5 minutes after the card appeared.
      await stack.advance(15_099);
      // Now 15000 + 15099 = 30099 ms have passed since the record press: the 30 seconds are over,
      // but the dismissal is not due yet.
      expect(stack.actions()).toHaveLength(2);
      await stack.advance(101);
      // At 30.2 seconds after the record press. Had the join restarted the countdown, about 15
      // seconds would still be left and no dismissal would be here.
      expect(stack.actions()[2]).toEqual({ id: 'm', action: 'dismiss' });
      expect(stack.card('m')).toBeNull();
      // Runs well past the 5-minute mark of the card's appearance, where an inactivity timer that
      // was still alive would add a fourth action.
      await stack.advance(300_000);
      expect(stack.actions()).toHaveLength(3);
    });

    it('shows the Google Meet icon for a vendor it does not know', async () => {
      const payload = p.meeting('m');
      // The cast goes through unknown because the payload type does not admit this vendor, while a
      // running page could still receive it.
      await stack.show({ ...payload, params: { ...payload.params, vendor: 'webex' } } as unknown as typeof payload);
      expect(stack.card('m')?.querySelector('img')?.getAttribute('src')).toBe('/web/vendor-icons/google-meet.svg');
    });

    // The cases cover the day-period suffix: written once when both ends share it, twice across
    // noon, and with the hour after midnight read as 12.
    it.each([
      ['2026-03-02T11:30:00', '2026-03-02T12:15:00', '11:30 AM - 12:15 PM'],
      ['2026-03-02T09:00:00', '2026-03-02T09:45:00', '9:00 - 9:45 AM'],
      ['2026-03-02T21:00:00', '2026-03-02T22:00:00', '9:00 - 10:00 PM'],
      ['2026-03-02T00:05:00', '2026-03-02T00:35:00', '12:05 - 12:35 AM'],
    ])('reads %s to %s as %s', (start, end, expected) => {
      expect(timeRange(start, end)).toBe(expected);
    });
  });

  describe('ad-hoc meeting card', () => {
    it('shows its offer and, ignored, dismisses without the explicit flag 10.1 s after it appeared', async () => {
      await stack.show(p.adhoc('a'));
      expect(text(stack.card('a'))).toContain('A new session started');
      expect(text(stack.card('a'))).toContain('Record your current meeting with Quorvane');
      expect(text(stack.card('a'))).toContain(
        'By starting, you confirm that you have obtained consent from all meeting participants.',
      );
      expect(stack.card('a')?.querySelector('img')?.getAttribute('alt')).toBe('Quorvane');
      // The limit is 10 seconds, and the dismissal follows the full bar by a tick: still nothing
      // at 10.099 seconds, sent by 10.2.
      await stack.advance(10_099);
      expect(stack.actions()).toEqual([]);
      await stack.advance(101);
      expect(stack.actions()).toEqual([{ id: 'a', action: 'dismiss' }]);
    });

    it.each([
      ['Close', { id: 'a', action: 'dismiss', data: { explicit: true } }],
      ['Record & Take Notes', { id: 'a', action: 'record' }],
    ])('sends its press of %s and goes', async (button, expected) => {
      await stack.show(p.adhoc('a'));
      await stack.press('a', button);
      expect(stack.actions()).toEqual([expected]);
      expect(stack.card('a')).toBeNull();
      // Twice the countdown's length, to show that a press ends the countdown and no automatic
      // dismissal follows the action.
      await stack.advance(20_000);
      expect(stack.actions()).toHaveLength(1);
    });
  });

  describe('update card', () => {
    it('names both versions and shows the release notes as plain text', async () => {
      await stack.show(p.update('u', '2.19.0', '  <b>Faster</b> uploads  '));
      const card = stack.card('u');
      expect(text(card)).toContain('A required Quorvane update is available');
      expect(text(card)).toContain("You're on v2.18.1. Relaunch to update to v2.19.0.");
      expect(text(card)).toContain('Version 2.19.0');
      // The outer blanks are gone and the tags are still readable as text. The next check
      // completes this: no b element exists, so the notes were not parsed as markup.
      expect(card?.querySelector('.notes')?.textContent).toBe('<b>Faster</b> uploads');
      expect(card?.querySelector('b')).toBeNull();
    });

    it('hides the notes block for notes of blanks only', async () => {
      await stack.show(p.update('u', '2.19.0', '   '));
      // The divider belongs to the notes block, so its absence stands for the whole block.
      expect(stack.card('u')?.querySelector('p-divider')).toBeNull();
    });

    // Of the three buttons, only the install carries data: the version to restart into.
    it.each([
      ['Install Update', { id: 'u', action: 'restart-now', data: { version: '2.19.0' } }],
      ['Remind Me Later', { id: 'u', action: 'later' }],
      ['Close', { id: 'u', action: 'dismiss' }],
    ])('sends %s and goes', async (button, expected) => {
      await stack.show(p.update('u'));
      await stack.press('u', button);
      expect(stack.actions()).toEqual([expected]);
      expect(stack.card('u')).toBeNull();
    });
  });

  describe('silence card', () => {
    // Whole minutes are named in minutes and everything else in seconds: 120 reads as 2 min, but
    // 90 is a minute and a half and stays 90 sec.
    it.each([
      [300, '5 min'],
      [120, '2 min'],
      [90, '90 sec'],
      [45, '45 sec'],
    ])('names %i seconds "%s"', (seconds, label) => {
      expect(silenceLabel(seconds)).toBe(label);
    });

    it('reads the defaults and, unanswered, stops the recording once 60.1 s after it appeared', async () => {
      await stack.show(p.silence('s'));
      expect(text(stack.card('s'))).toContain('No speech detected for 5 min');
      expect(text(stack.card('s'))).toContain('Auto-stops if no response in 60 seconds.');
      // With no close button, the card can end only by one of its two answers or by running out.
      expect(stack.card('s')?.querySelector('[aria-label="Close"]')).toBeNull();
      await stack.advance(60_099);
      expect(stack.actions()).toEqual([]);
      await stack.advance(101);
      expect(stack.actions()).toEqual([{ id: 's', action: 'stop-recording' }]);
      // Another full grace period, in which a countdown that had not stopped would send a second
      // stop.
      await stack.advance(60_000);
      expect(stack.actions()).toHaveLength(1);
    });

    it('stops about 200 ms after it appeared with a grace of 0 seconds', async () => {
      // Zero has to count as a real value. Taken as missing, it would give way to a longer default
      // and nothing would be sent at 200 ms.
      await stack.show(p.silence('s', 0));
      await stack.advance(199);
      expect(stack.actions()).toEqual([]);
      await stack.advance(1);
      expect(stack.actions()).toEqual([{ id: 's', action: 'stop-recording' }]);
    });

    it.each([
      ['Keep recording', 'resume'],
      ['Stop', 'stop-recording'],
    ])('sends only %s when pressed', async (button, action) => {
      await stack.show(p.silence('s'));
      await stack.press('s', button);
      // Twice the 60-second grace, so an answer that failed to end the countdown would show up as
      // an extra stop-recording.
      await stack.advance(120_000);
      expect(stack.actions()).toEqual([{ id: 's', action }]);
    });
  });

  describe('analysis card', () => {
    it('tells of a failed analysis with the trimmed title in quotes and the default label', async () => {
      await stack.show(
        p.analysis('n', { title: '  Weekly sync  ', outcome: 'error', actionUrl: null, actionLabel: null }),
      );
      const card = stack.card('n');
      expect(text(card)).toContain('Analysis failed');
      expect(text(card)).toContain('"Weekly sync" could not be processed. See the error on the files page.');
      expect(text(card)).toContain('See more');
      // Without an address the button does nothing and the card stays.
      await stack.press('n', 'See more');
      expect(stack.actions()).toEqual([]);
      expect(stack.card('n')).not.toBeNull();
    });

    it('opens the meeting of a finished analysis and names a meeting without a title "Your meeting"', async () => {
      // Only the title is overridden; the outcome and the address come from the helper's defaults,
      // which describe a success with a link.
      await stack.show(p.analysis('n', { title: null }));
      expect(text(stack.card('n'))).toContain('Meeting ready');
      expect(text(stack.card('n'))).toContain('Your meeting has been processed and your summary is ready.');
      await stack.press('n', 'See meeting');
      expect(stack.actions()).toEqual([{ id: 'n', action: 'open-link', data: { url: '/meeting/m-1' } }]);
      expect(stack.card('n')).toBeNull();
    });

    it('sends a close press as a plain dismissal', async () => {
      await stack.show(p.analysis('n'));
      await stack.press('n', 'Close');
      // The exact comparison also rules out the explicit flag that the ad-hoc card adds to its own
      // close press.
      expect(stack.actions()).toEqual([{ id: 'n', action: 'dismiss' }]);
    });
  });
});
