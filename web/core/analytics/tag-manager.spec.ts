/*
 * Checks the tag manager from the page's side: how its frame is set up, when it is added, and
 * which data-layer entries come through. The framed page is played by arrive, which takes the
 * message port handed over at load and collects what it receives. The cleanup after each test
 * restores the document the tests share.
 */
import { loadTagManager, pageViewEntry } from './tag-manager';

function tagFrames(): HTMLIFrameElement[] {
  return [...document.querySelectorAll<HTMLIFrameElement>('iframe[src*="/web/third-party/tag-manager.html"]')];
}

/** The frame page's side: takes the one port handed over at load, and collects what comes through it. */
function arrive(frame: HTMLIFrameElement): unknown[] {
  const received: unknown[] = [];
  // contentWindow is a getter without a setter, so an own property has to shadow it; assignment
  // would not replace it.
  Object.defineProperty(frame, 'contentWindow', {
    value: {
      postMessage: (_message: unknown, _target: string, ports: MessagePort[]) => {
        // Assigning onmessage also starts the port; a listener added with addEventListener would
        // need a call to start as well.
        ports[0]!.onmessage = (event) => received.push(event.data);
      },
    },
  });
  frame.dispatchEvent(new Event('load'));
  return received;
}

describe('loadTagManager', () => {
  afterEach(() => {
    for (const frame of tagFrames()) frame.remove();
    // Removes the own property a test may have defined, which uncovers the document's real
    // readyState again.
    delete (document as { readyState?: unknown }).readyState;
  });

  it('runs the container in a hidden sandboxed frame of no origin and sends it the data layer, earlier entries first', async () => {
    const tags = loadTagManager(document, 'GTM-AB12CD3', 'https://tags.example');
    tags.push({ event: 'early' });
    const frames = tagFrames();
    expect(frames).toHaveLength(1);
    expect(frames[0]!.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frames[0]!.hidden).toBe(true);
    expect(Object.fromEntries(new URL(frames[0]!.src).searchParams)).toEqual({
      id: 'GTM-AB12CD3',
      host: 'https://tags.example',
    });
    const received = arrive(frames[0]!);
    // A function cannot be cloned into a message, so the callback field has to be gone before the
    // entry is posted.
    tags.push({ event: 'page_view', page_path: '/uploads', callback: () => 'dropped' });
    // A port's messages come on the event loop's own turn, which a busy machine can put after any
    // fixed wait: the test waits for them instead.
    await vi.waitFor(() =>
      expect(received).toEqual([
        { kind: 'data-layer', entry: { event: 'early' } },
        { kind: 'data-layer', entry: { event: 'page_view', page_path: '/uploads' } },
      ]),
    );
  });

  it('waits for the page to finish loading before it adds the frame', () => {
    Object.defineProperty(document, 'readyState', { value: 'interactive', configurable: true });
    loadTagManager(document);
    expect(tagFrames()).toEqual([]);
    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true });
    window.dispatchEvent(new Event('load'));
    // The load listener is registered with once, so a repeated event must not add a second frame.
    window.dispatchEvent(new Event('load'));
    expect(tagFrames()).toHaveLength(1);
  });

  it('tells of a page view by its path and title, never its query', () => {
    history.replaceState(null, '', '/meeting/abc?connect_code=secret#code=x');
    document.title = 'Meeting';
    expect(pageViewEntry(document)).toEqual({ event: 'page_view', page_path: '/meeting/abc', page_title: 'Meeting' });
  });
});
