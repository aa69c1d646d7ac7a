import type { Unsubscribe } from '@shared';

/** Marks a card's wrapper with its popup kind, for the click lines. */
export const POPUP_KIND_ATTRIBUTE = 'data-popup-type';
/** Marks a card's control with the action it stands for, for the click lines. */
export const POPUP_CONTROL_ATTRIBUTE = 'data-popup-control';

export interface PopupClickDiagnosticsPorts {
  listen(eventName: string, handler: (event: Event) => void): Unsubscribe;
  visibilityState(): DocumentVisibilityState;
  log(message: string): void;
}

const POINTER_EVENTS = ['pointerdown', 'pointerup', 'click'] as const;

/**
 * One line per pointer event on the popup page. Card text (meeting titles,
 * release notes) never goes into the diagnostic log: a line names only the
 * element's tag, the popup kind and the control under the pointer.
 */
export function describePointerEvent(eventName: string, event: Event): string {
  const target = event.target instanceof Element ? event.target : null;
  const tag = target ? target.tagName.toLowerCase() : 'unknown';
  const kind = target?.closest(`[${POPUP_KIND_ATTRIBUTE}]`)?.getAttribute(POPUP_KIND_ATTRIBUTE);
  const control = target?.closest(`[${POPUP_CONTROL_ATTRIBUTE}]`)?.getAttribute(POPUP_CONTROL_ATTRIBUTE);
  const where = [kind, control].filter(Boolean).join(' ');
  const { clientX, clientY } = event as Partial<MouseEvent>;
  const position =
    typeof clientX === 'number' && typeof clientY === 'number' ? ` @${Math.round(clientX)},${Math.round(clientY)}` : '';
  return `${eventName} on <${tag}>${where ? ` [${where}]` : ''}${position}`;
}

/**
 * Logs where clicks land on the popup strip, so that a report of "the button
 * did nothing" can be told apart from a click the window never received.
 */
export class PopupClickDiagnostics {
  private subscriptions: Unsubscribe[] = [];

  constructor(private readonly ports: PopupClickDiagnosticsPorts) {}

  start(): void {
    if (this.subscriptions.length > 0) return;
    const { listen, visibilityState, log } = this.ports;
    for (const name of POINTER_EVENTS) {
      this.subscriptions.push(listen(name, (event) => log(describePointerEvent(name, event))));
    }
    this.subscriptions.push(listen('visibilitychange', () => log(`visibility ${visibilityState()}`)));
    log(`diagnostics armed, visibility ${visibilityState()}`);
  }

  stop(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }
}
