/*
 * Renders the meeting layout section and checks its checkboxes, found by the accessible name that
 * joins view and item. The tests cover the debounced writes, items fixed for the public view, and
 * the two kinds of lock. Fake timers drive the debounce, and are restored after each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { settingsRequests } from '../../data/preferences.testing';
import { loadedPreferences } from '../../ui/controls.testing';
import { PreferencesMeetingLayoutComponent } from './preferences-meeting-layout.component';

describe('meeting layout section', () => {
  async function render(entries: Record<string, unknown>) {
    loadedPreferences(entries);
    const fixture = TestBed.createComponent(PreferencesMeetingLayoutComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // The name is the view's label, a colon and the item's label, as in 'Internal: Minutes'.
    const box = (name: string) => element.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)!;
    return { element, box };
  }

  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify();
  });

  it('writes the whole column once per box, 500 ms after its last click, the first write carrying every change', async () => {
    const { box } = await render({ internal_view: { value: '{"notes":false}' } });
    // Switched on only after rendering, so that waiting for the component to settle still runs on
    // real timers.
    vi.useFakeTimers();
    box('Internal: Minutes').click();
    await vi.advanceTimersByTimeAsync(100);
    box('Internal: Timeline').click();
    // The second click matters: Timeline goes from unset to true and then to false, and its timer
    // starts again.
    box('Internal: Timeline').click();
    // Minutes was clicked at 0 ms and Timeline at 100 ms, so this reaches 499 ms, one short of the
    // first write.
    await vi.advanceTimersByTimeAsync(399);
    expect(settingsRequests('PUT')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const [first] = settingsRequests('PUT');
    expect(first.request.body).toEqual({
      property: 'internal_view',
      value: JSON.stringify({ notes: false, minutes: true, timeline: false }),
    });
    first.flush({ success: true });
    // Now at 600 ms, Timeline's own timer ends and sends the same column again, since nothing
    // changed after the first write.
    await vi.advanceTimersByTimeAsync(100);
    const [second] = settingsRequests('PUT');
    expect(JSON.parse(second.request.body.value)).toEqual({ notes: false, minutes: true, timeline: false });
    second.flush({ success: true });
  });

  it('never lets the public view offer downloads, sharing or editing, and shows unset items as mixed', async () => {
    // Text that is not JSON must leave the items unset rather than stop the section from
    // rendering.
    const { box } = await render({ public_view: { value: 'not json' } });
    expect(['Downloads', 'Sharing', 'Editing'].map((item) => box(`Public view: ${item}`).disabled)).toEqual([
      true,
      true,
      true,
    ]);
    expect(box('Public view: Minutes').disabled).toBe(false);
    expect(box('Public view: Minutes').indeterminate).toBe(true);
    expect(box('External: Downloads').disabled).toBe(false);
  });

  it('hides a region-locked view and disables an organisation-locked one', async () => {
    const { element, box } = await render({
      public_view: { value: '', geo_locked: true },
      external_view: { value: '', company_locked: true },
    });
    expect(element.querySelector('input[aria-label^="Public view"]')).toBeNull();
    expect(box('External: Minutes').disabled).toBe(true);
    expect(box('Internal: Minutes').disabled).toBe(false);
  });
});
