import { THIRD_PARTY_FRAME_PAGES, type ThirdPartyPage as FramePage } from '@shared/client-paths';

/** What the page posts the frame when it hands it the port; the frame page waits for exactly this. */
const PORT_HAND_OVER = 'qv-third-party-port';

/**
 * Sandbox of a vendor's frame: scripts, but never the client's origin, so the vendor's code reaches
 * neither the page's globals (the desktop bridge among them) nor its storage, cookies or requests
 * made in its name. The chat widget also opens links (help articles) in new windows.
 */
const SANDBOX: Readonly<Record<FramePage, string>> = {
  tagManager: 'allow-scripts',
  customerChat: 'allow-scripts allow-popups allow-popups-to-escape-sandbox allow-forms',
};

export interface ThirdPartyFrameOptions {
  /** The frame page's query: the vendor's ids and host, read by the frame page. */
  readonly query: Readonly<Record<string, string>>;
  /** The frame's accessible name. */
  readonly title: string;
  /** Everything the frame posts back; the caller checks each message's shape. */
  readonly onMessage?: (data: unknown) => void;
}

/**
 * A vendor's script in a sandboxed frame of its own, reached only through a message port the page
 * hands it once, at the frame's first load: the frame's origin is opaque, so the port goes to
 * whatever document the frame then holds ("*"), and a document the vendor loads into the frame
 * later never gets another. Messages posted before the port is handed over wait for it.
 */
export class ThirdPartyFrame {
  readonly element: HTMLIFrameElement;
  private port: MessagePort | null = null;
  private readonly waiting: unknown[] = [];

  constructor(doc: Document, page: FramePage, options: ThirdPartyFrameOptions) {
    const frame = doc.createElement('iframe');
    frame.setAttribute('sandbox', SANDBOX[page]);
    frame.title = options.title;
    frame.src = `${THIRD_PARTY_FRAME_PAGES[page]}?${new URLSearchParams({ ...options.query })}`;
    frame.addEventListener(
      'load',
      () => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => options.onMessage?.(event.data);
        frame.contentWindow?.postMessage(PORT_HAND_OVER, '*', [channel.port2]);
        this.port = channel.port1;
        for (const message of this.waiting.splice(0)) this.port.postMessage(message);
      },
      { once: true },
    );
    this.element = frame;
  }

  /**
   * Sends `message` to the frame, as plain data only: what cannot be written as JSON (a function,
   * an element) never crosses.
   */
  post(message: unknown): void {
    const data: unknown = JSON.parse(JSON.stringify(message) ?? 'null');
    if (this.port) this.port.postMessage(data);
    else this.waiting.push(data);
  }
}
