import type { IntercomConfig } from '../../core/widgets/widget-tokens';
import { ThirdPartyFrame } from '../../core/widgets/third-party-frame';

/** What the widget's frame tells the page; anything else it posts is ignored. */
export type ChatFrameEvent =
  | { readonly kind: 'loaded' | 'failed' | 'shown' | 'hidden' }
  | { readonly kind: 'unread'; readonly count: number }
  | { readonly kind: 'visitor'; readonly id: string };

/** The frame's message as one of its events, or null: the frame runs the vendor's code, so nothing is taken on trust. */
export function readChatFrameEvent(data: unknown): ChatFrameEvent | null {
  if (typeof data !== 'object' || data === null) return null;
  const { kind, count, id } = data as Record<string, unknown>;
  switch (kind) {
    case 'loaded':
    case 'failed':
    case 'shown':
    case 'hidden':
      return { kind };
    case 'unread':
      return typeof count === 'number' && Number.isInteger(count) && count >= 0 ? { kind, count } : null;
    case 'visitor':
      return typeof id === 'string' && id.length <= 200 ? { kind, id } : null;
    default:
      return null;
  }
}

/** Where the keyboard focus was when each frame's messenger opened. */
const focusBefore = new WeakMap<HTMLIFrameElement, HTMLElement>();

/**
 * Where the messenger shows: the frame's box at the bottom right, as the widget places its own
 * messenger, within a small window. Closed, the frame stays that size but is neither seen, nor
 * reached by the pointer, nor in the tab order and the accessibility tree. Opened, it takes the
 * keyboard focus, so that a keyboard user lands in the messenger; closed, the focus goes back to
 * where it was when it opened.
 */
export function placeChatFrame(frame: HTMLIFrameElement, open: boolean): void {
  const active = frame.ownerDocument.activeElement;
  if (open && active !== frame && active instanceof HTMLElement) focusBefore.set(frame, active);
  Object.assign(frame.style, {
    position: 'fixed',
    right: '20px',
    bottom: '20px',
    width: 'min(400px, calc(100vw - 40px))',
    height: 'min(704px, calc(100vh - 40px))',
    border: '0',
    borderRadius: '16px',
    colorScheme: 'normal',
    zIndex: '2147483000',
    visibility: open ? 'visible' : 'hidden',
    pointerEvents: open ? 'auto' : 'none',
  });
  if (open) frame.focus();
  else if (active === frame) {
    focusBefore.get(frame)?.focus();
    focusBefore.delete(frame);
  }
}

/**
 * The customer-chat widget's frame, added to the page closed: the vendor's script (from `host`,
 * empty for the page's own origin) runs inside it, with the commands the page posts as its only
 * input.
 */
export function openCustomerChatFrame(
  doc: Document,
  config: IntercomConfig,
  host: string,
  onEvent: (event: ChatFrameEvent) => void,
): ThirdPartyFrame {
  const frame = new ThirdPartyFrame(doc, 'customerChat', {
    query: { app: config.appId, host },
    title: 'Customer support chat',
    onMessage: (data) => {
      const event = readChatFrameEvent(data);
      if (event) onEvent(event);
    },
  });
  placeChatFrame(frame.element, false);
  doc.body.appendChild(frame.element);
  return frame;
}
