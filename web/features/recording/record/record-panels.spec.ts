/*
 * Mounts the settings panel, the template picker and the screen picker by themselves and checks
 * what they draw and which engine calls their buttons make. Every test gets a fresh fake engine
 * and template source from the outer beforeEach, and may change the engine's signals before it
 * calls `mount`. `mount` renders the component and returns helpers that click and then wait for
 * the view to catch up. The engine's call log is the main evidence of a choice.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { type Type, signal } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScreenSourceType, type ScreenSourceInfo } from '@shared';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { AuthService } from '../../../core/session/auth.service';
import { expectRetryAfterFailedLoad, templatesThatCanFail } from '../../../core/testing/failing-templates';
import { CONVERSATION_TEMPLATE_NAMES } from '../../settings';
import { DesktopRecordingService } from '../data/desktop-recording.service';
import { RecordingSettingsView } from '../data/recording-constants';
import { ScreenPickerComponent } from '../screen-picker/screen-picker.component';
import { RecordSettingsPanelComponent } from '../settings-panel/record-settings-panel.component';
import { RecordSettingsTemplatePickerComponent } from '../settings-panel/record-settings-pickers.component';
import { type FakeEngine, fakeEngine } from './record-page.testing';

/**
 * Assigned anew before each test, so its call log starts empty and no signal carries over.
 */
let engine: FakeEngine;
let templates: ReturnType<typeof templatesThatCanFail>;

beforeEach(() => {
  engine = fakeEngine();
  templates = templatesThatCanFail([{ category: 'Sales', names: ['Discovery', 'Demo'] }]);
  TestBed.configureTestingModule({
    providers: [
      { provide: DesktopRecordingService, useValue: engine },
      {
        provide: DesktopService,
        useValue: { isSystemAudioSupported: signal(false), systemAudioUnsupportedReason: signal('Not supported on Linux') },
      },
      {
        provide: AuthService,
        useValue: {
          currentUser: signal({
            languages: [
              { code: 'en-US', value: 'English (US)' },
              { code: 'de', value: 'German' },
            ],
          }),
        },
      },
      {
        provide: CONVERSATION_TEMPLATE_NAMES,
        useValue: templates,
      },
    ],
  });
});
// Tooltips are looked up in the whole document, and one test expects none. A tooltip left by an
// earlier test would be found there.
afterEach(() => document.body.querySelectorAll('.p-tooltip').forEach((node) => node.remove()));

async function mount<T>(component: Type<T>, inputs: Record<string, unknown> = {}) {
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  // Inputs are set before the first change detection, so a component that picks its opening view
  // from an input already sees it.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // `tick` runs the pending effects and redraws, then `whenStable` waits for the asynchronous work
  // that this started.
  const settle = async () => {
    TestBed.tick();
    await fixture.whenStable();
  };
  // Queries again at each call, because the buttons are replaced when the panel changes its view.
  const buttons = () => [...root.querySelectorAll<HTMLButtonElement>('button')];
  const press = async (label: string | RegExp) => {
    // A string must equal the whole trimmed label. A pattern need only match, so /^Language/ finds
    // a row button that also shows the current value. It is tested on the untrimmed text, where
    // leading white space would defeat the `^`.
    const found = buttons().find((b) => (typeof label === 'string' ? b.textContent?.trim() === label : label.test(b.textContent ?? '')));
    if (!found) throw new Error(`no button ${label} in: ${buttons().map((b) => b.textContent?.trim()).join(' | ')}`);
    found.click();
    await settle();
  };
  return { fixture, root, settle, buttons, press };
}

describe('the record settings panel', () => {
  it('says in the template picker when the templates failed to load and asks again on Retry', async () => {
    const { fixture } = await mount(RecordSettingsTemplatePickerComponent);
    // The helper gets the same `templates` object that the injector gives to the picker, so it can
    // steer what the picker loads.
    await expectRetryAfterFailedLoad(fixture, templates);
  });

  const rowTitles = (root: HTMLElement) =>
    [...root.querySelectorAll('.qv-settings-title')].map((title) => title.textContent?.trim());

  it('shows only the rows its use allows, and a choice returns to them', async () => {
    const { root, settle, buttons, press } = await mount(RecordSettingsPanelComponent, {
      visibleViews: [RecordingSettingsView.Language, RecordingSettingsView.Template],
    });
    expect(rowTitles(root)).toEqual(['Language', 'Template']);

    await press(/^Language/);
    const search = root.querySelector<HTMLInputElement>('input[placeholder="Choose a language"]')!;
    expect(search.autocomplete).toBe('off');
    // Assigning `value` from code fires no event, so the input event is sent by hand for the
    // filter to run.
    search.value = 'GERM';
    search.dispatchEvent(new Event('input'));
    await settle();
    // 'Back' is a button of the view and not a search result. The automatic choice does not match
    // 'GERM' and disappears.
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['Back', 'German']);
    await press('German');
    // The engine gets the language code, not the label that was pressed.
    expect(engine.calls).toEqual(['selectLanguage de']);
    expect(rowTitles(root)).toEqual(['Language', 'Template']);

    await press(/^Template/);
    expect([...root.querySelectorAll('.qv-picker-caption')].map((c) => c.textContent?.trim())).toEqual(['Sales']);
    await press('Demo');
    // The last entry is read because the language choice is still first in the log.
    expect(engine.calls.at(-1)).toBe('selectTemplate Demo');
  });

  it('opens straight at the microphones without a way back; a choice shows every row', async () => {
    engine.micDeviceOptions.set([
      { label: 'USB', deviceId: 'usb' },
      { label: 'Headset', deviceId: 'headset' },
    ]);
    // The second device is selected, so a picker that merely marked its first entry would fail.
    engine.selectedMicId.set('headset');
    const { root, buttons, press } = await mount(RecordSettingsPanelComponent, {
      initialView: RecordingSettingsView.Microphone,
      showBack: false,
    });
    expect(buttons().map((b) => [b.textContent?.trim(), b.getAttribute('aria-selected')])).toEqual([
      ['Default microphone', 'false'],
      ['USB', 'false'],
      ['Headset', 'true'],
    ]);
    await press('Default microphone');
    // The default microphone is passed on as null, not as a device id.
    expect(engine.calls).toEqual(['selectMic null']);
    // With no `visibleViews` given, all five rows appear. The choice leads to them even though the
    // panel did not start there.
    expect(rowTitles(root)).toEqual(['Language', 'Template', 'Microphone', 'Record Screen', 'Record System Audio']);
  });

  it('turns screen capture with its switch, and keeps the system-audio switch off where it cannot work', async () => {
    const { root, settle } = await mount(RecordSettingsPanelComponent);
    expect(root.textContent).toContain('Default microphone');
    // The switches follow the order of the rows: 0 is screen capture, 1 is system audio.
    const switches = root.querySelectorAll<HTMLInputElement>('p-toggleswitch input');
    expect([switches[1].checked, switches[1].disabled]).toEqual([false, true]);
    const systemAudioRow = switches[1].closest('.qv-settings-row')!;
    // mouseenter does not bubble, so it has to be sent to the very element that listens, which is
    // the row and not the disabled switch.
    systemAudioRow.dispatchEvent(new MouseEvent('mouseenter'));
    await settle();
    expect(document.querySelector('.p-tooltip')?.textContent?.trim()).toBe('Not supported on Linux');
    switches[0].click();
    await settle();
    // The fake only logs the toggle. There is one entry, so the system-audio switch made no call.
    expect(engine.calls).toEqual(['toggleScreenCapture']);
  });
});

describe('the screen picker', () => {
  // The prefix of the id decides the type, and with it the tab: 'screen:1' is a screen, any id
  // without 'screen:' is a window.
  const source = (id: string, thumbnail = 'data:image/png;base64,AA=='): ScreenSourceInfo => ({
    id,
    name: `${id} name`,
    thumbnail,
    type: id.startsWith('screen:') ? ScreenSourceType.Screen : ScreenSourceType.Window,
    displayId: '1',
  });
  const share = (root: HTMLElement) =>
    [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'Share')!;
  const tiles = (root: HTMLElement) => [...root.querySelectorAll<HTMLButtonElement>('button.qv-tile')];

  it('shows placeholders and cannot share while the list loads', async () => {
    // The engine's source list starts as null, which means still loading. A loaded list with
    // nothing for a tab is a different state, tested below.
    const { root } = await mount(ScreenPickerComponent);
    expect(root.querySelectorAll('.qv-tile-skeleton').length).toBeGreaterThanOrEqual(6);
    expect(share(root).disabled).toBe(true);
  });

  it('offers each tab its first source, keeps each choice apart and shares the visible tab only', async () => {
    engine.screenPickerSources.set([source('screen:1'), source('screen:2', ''), source('window:1'), source('window:2')]);
    const { fixture, root, settle } = await mount(ScreenPickerComponent);
    const picker = fixture.componentInstance;
    // Both tabs have a choice before any click, also the one not yet shown.
    expect([picker.selectedScreenId(), picker.selectedWindowId()]).toEqual(['screen:1', 'window:1']);
    // A screen without a picture shows the monitor icon.
    expect(tiles(root)[1].querySelector('img')).toBeNull();
    expect(tiles(root)[1].querySelector('.pi-desktop')).not.toBeNull();

    picker.onTabChange('window');
    // The window tiles must be drawn before one of them can be found and clicked.
    await settle();
    tiles(root)
      .find((tile) => tile.textContent?.includes('window:2'))!
      .click();
    // There is no tab called 'audio', so the value is ignored and the window tab stays.
    picker.onTabChange('audio');
    expect(picker.tab()).toBe(ScreenSourceType.Window);
    picker.onTabChange('screen');
    await settle();
    // The window tab holds 'window:2' as its choice, yet the screen tab is visible, so 'screen:1'
    // is shared.
    share(root).click();
    expect(engine.calls).toEqual(['confirmScreenSource screen:1']);
    expect(picker.selectedWindowId()).toBe('window:2');

    // A new list without the chosen window falls back to the first.
    engine.screenPickerSources.set([source('screen:2'), source('window:3')]);
    await settle();
    // 'screen:1' is missing from the new list too, so both tabs fall back: to 'screen:2' and to
    // 'window:3'.
    expect([picker.selectedScreenId(), picker.selectedWindowId()]).toEqual(['screen:2', 'window:3']);
  });

  // A name's width is known only once its tile is laid out: on a tab not yet shown, or after the
  // list arrived, the answer at render time is not the answer when the pointer comes.
  it.each([
    ['cut only after it was drawn', 0, 300, true],
    ['no longer cut after it was drawn', 300, 100, false],
  ])('shows the full name of a source on hover when the name is %s', async (_, drawnWidth, hoverWidth, shown) => {
    // Sets the widths by hand. The box is 100 wide, so a text of 300 is cut and one of 100 just
    // fits. `configurable` lets the second call redefine the same properties.
    const lay = (name: HTMLElement, textWidth: number) => {
      for (const [box, width] of [['scrollWidth', textWidth], ['offsetWidth', 100], ['clientWidth', 100]] as const)
        Object.defineProperty(name, box, { configurable: true, value: width });
    };
    engine.screenPickerSources.set([source('screen:1')]);
    const { root, settle } = await mount(ScreenPickerComponent);
    const name = root.querySelector<HTMLElement>('.qv-tile-name')!;
    lay(name, drawnWidth);
    // Gives the component the chance to settle on the first width. With 0 and then 300, an answer
    // kept from this point would show no tooltip.
    await settle();
    lay(name, hoverWidth);
    name.dispatchEvent(new MouseEvent('mouseenter'));
    await settle();
    // With no tooltip in the document the chain gives undefined, which `?? null` turns into the
    // expected null.
    expect(document.querySelector('.p-tooltip')?.textContent?.trim() ?? null).toBe(shown ? 'screen:1 name' : null);
  });

  it('says when a tab has nothing to offer, and cannot share from it', async () => {
    // Only a screen is listed, so the window tab is loaded but empty.
    engine.screenPickerSources.set([source('screen:1')]);
    const { fixture, root, settle } = await mount(ScreenPickerComponent);
    fixture.componentInstance.onTabChange('window');
    await settle();
    expect(root.textContent).toContain('No sources available');
    expect(share(root).disabled).toBe(true);
    // Cancel has to work without a selection, as it is the way out of an empty tab.
    [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'Cancel')!.click();
    expect(engine.calls).toEqual(['cancelScreenSource']);
  });
});
