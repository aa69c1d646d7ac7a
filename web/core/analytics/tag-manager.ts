import { ThirdPartyFrame } from '../widgets/third-party-frame';

/** The deployment's tag-manager container. */
export const TAG_MANAGER_CONTAINER_ID = 'GTM-QV7K2M9';

/** One entry of the data layer, as the tag manager reads it: the event's name and its fields. */
export interface DataLayerEntry {
  readonly event: string;
  readonly [field: string]: unknown;
}

/** The page's side of the tag manager: its data layer, whose entries go to the tag manager's frame. */
export interface TagManager {
  push(entry: DataLayerEntry): void;
}

/** The page view the tag manager is told of after each navigation: the path only, never the query. */
export function pageViewEntry(doc: Document): DataLayerEntry {
  return { event: 'page_view', page_path: doc.location?.pathname ?? '/', page_title: doc.title };
}

/**
 * Starts the tag manager in a frame of its own. The container's script, and whatever it loads,
 * runs there, with its own data layer, which gets the start event and then every entry pushed
 * here; it reaches nothing of the page. Departs from the standard loader, which puts the script
 * into the page itself, because in the desktop program that page holds the bridge to the machine
 * and the user's token, and the container loads scripts chosen outside the release. Page views
 * are pushed by the caller: the tag manager cannot see the page's own navigations from its frame.
 *
 * The client calls this after its first render, and the frame is only added once the page has
 * loaded: a frame added before that holds up the page's load event, and its download would
 * compete with the client's own chunks. Entries pushed before then wait for the frame.
 *
 * `host` is the tag manager's script host; empty is the page's own origin (the local stand-in).
 */
export function loadTagManager(doc: Document, containerId: string = TAG_MANAGER_CONTAINER_ID, host = ''): TagManager {
  const waiting: DataLayerEntry[] = [];
  let frame: ThirdPartyFrame | null = null;
  const start = () => {
    frame = new ThirdPartyFrame(doc, 'tagManager', { query: { id: containerId, host }, title: 'Tag manager' });
    frame.element.hidden = true;
    frame.element.setAttribute('aria-hidden', 'true');
    frame.element.tabIndex = -1;
    doc.body.appendChild(frame.element);
    for (const entry of waiting.splice(0)) frame.post({ kind: 'data-layer', entry });
  };
  if (doc.readyState === 'complete') start();
  else doc.defaultView?.addEventListener('load', start, { once: true });
  return {
    push: (entry) => (frame ? frame.post({ kind: 'data-layer', entry }) : void waiting.push(entry)),
  };
}
