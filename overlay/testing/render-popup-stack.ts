import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, vi } from 'vitest';
import type { PopupShowPayload } from '@shared';
import { PopupComponent } from '../popup/popup.component';
import { FakeOverlayBridge } from './fake-bridge';

export interface PopupStackHarness {
  bridge: FakeOverlayBridge;
  fixture: ComponentFixture<PopupComponent>;
  /** Shows the popup and lets its card render. */
  show(payload: PopupShowPayload): Promise<void>;
  /** Advances the faked clock and renders what changed. */
  advance(ms: number): Promise<void>;
  /** Presses the button with this accessible name or label in the card of this popup. */
  press(id: string, name: string): Promise<void>;
  card(id: string): HTMLElement | null;
  /** The actions sent so far, as {id, action, data} records. */
  actions(): { id: unknown; action: unknown; data?: unknown }[];
}

/** The popup stack on a fake bridge, under faked timers. */
async function renderPopupStack(): Promise<PopupStackHarness> {
  const bridge = new FakeOverlayBridge().install();
  const fixture = TestBed.createComponent(PopupComponent);
  const host = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  await render();
  const card = (id: string) => host.querySelector<HTMLElement>(`[data-popup-id="${id}"]`);
  return {
    bridge,
    fixture,
    card,
    show: async (payload) => {
      bridge.show(payload);
      await render();
    },
    advance: async (ms) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    },
    press: async (id, name) => {
      const button = [...(card(id)?.querySelectorAll('button') ?? [])].find(
        (candidate) => candidate.getAttribute('aria-label') === name || candidate.textContent?.trim() === name,
      );
      if (!button) throw new Error(`No button "${name}" in the card ${id}`);
      button.click();
      await render();
    },
    actions: () =>
      bridge
        .named('popup.action')
        .map(([id, action, ...rest]) => (rest.length ? { id, action, data: rest[0] } : { id, action })),
  };
}

/** Renders a fresh stack before each test of the suite, with faked timers, and cleans up after it. */
export function usePopupStack(): () => PopupStackHarness {
  let harness: PopupStackHarness;
  beforeEach(async () => {
    vi.useFakeTimers({ now: new Date('2026-03-02T08:00:00') });
    harness = await renderPopupStack();
  });
  afterEach(() => {
    vi.useRealTimers();
    FakeOverlayBridge.uninstall();
  });
  return () => harness;
}
