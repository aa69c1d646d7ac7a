/*
 * Drives the recording widget from both ends of a fake bridge: pushed states must show up in the
 * DOM, and button presses must come out as sent messages. The bridge is installed before each test
 * because the component subscribes to it in its constructor. Each test renders for itself, which
 * sets the host that the button lookup searches.
 */
import { TestBed } from '@angular/core/testing';
import { FakeOverlayBridge } from '../testing/fake-bridge';
import { WidgetComponent } from './widget.component';

describe('qv-widget', () => {
  let bridge: FakeOverlayBridge;
  let host: HTMLElement;
  const render = async () => {
    const fixture = TestBed.createComponent(WidgetComponent);
    host = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    return fixture;
  };
  const button = (name: string) => host.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);

  beforeEach(() => {
    bridge = new FakeOverlayBridge().install();
  });
  afterEach(() => FakeOverlayBridge.uninstall());

  // Comparing the whole list of names checks the order and also that neither message is sent
  // twice.
  it('reports its empty size before it says it is ready, and draws nothing until told', async () => {
    await render();
    expect(bridge.sent.map((message) => message.name)).toEqual(['widget.reportSize', 'widget.notifyReady']);
    expect(host.querySelector('.pill')).toBeNull();
  });

  // The button offers the opposite of the state: paused true reads "Recording Paused" but shows
  // "Resume recording" with pi-play.
  it.each([
    [false, 'Recording...', 'Pause recording', 'pi-pause'],
    [true, 'Recording Paused', 'Resume recording', 'pi-play'],
  ])('with paused %s reads "%s" and offers "%s"', async (paused, label, toggle, icon) => {
    const fixture = await render();
    bridge.pushRecordingState({ visible: true, paused });
    await fixture.whenStable();
    expect(host.querySelector('.label')?.textContent?.trim()).toBe(label);
    expect(button(toggle)?.querySelector('i')?.classList.contains(icon)).toBe(true);
    expect(host.querySelector('.pill')?.classList.contains('paused')).toBe(paused);
    expect(button('Stop recording')).not.toBeNull();
  });

  it('sends each press at once, and stays up after stop until the window hides it', async () => {
    const fixture = await render();
    bridge.pushRecordingState({ visible: true, paused: false });
    await fixture.whenStable();
    button('Pause recording')!.click();
    // The same label is found again because a press changes nothing locally; only a pushed state
    // flips it.
    button('Pause recording')!.click();
    button('Stop recording')!.click();
    // Checked before any wait, so the messages must leave within the click itself.
    expect(bridge.named('widget.action')).toEqual([['toggle-pause'], ['toggle-pause'], ['stop']]);
    await fixture.whenStable();
    expect(host.querySelector('.pill')).not.toBeNull();
    bridge.pushRecordingState({ visible: false, paused: false });
    await fixture.whenStable();
    expect(host.querySelector('.pill')).toBeNull();
  });
});
