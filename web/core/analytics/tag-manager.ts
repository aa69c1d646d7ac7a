/** The deployment's tag-manager container. */
export const TAG_MANAGER_CONTAINER_ID = 'GTM-QV7K2M9';

/** The page global the tag manager reads its events from. */
export const TAG_MANAGER_DATA_LAYER = 'dataLayer';

const TAG_MANAGER_SCRIPT = 'https://www.googletagmanager.com/gtm.js';

/**
 * Starts the tag manager as its standard loader does: the data layer gets the
 * start event, then the container's script loads asynchronously.
 *
 * The client calls this after its first render, and the script is only added
 * once the page has loaded: an asynchronous script added before that holds up
 * the page's load event, and its download would compete with the client's own
 * chunks.
 */
export function loadTagManager(doc: Document, containerId: string = TAG_MANAGER_CONTAINER_ID): void {
  const win = doc.defaultView;
  if (!win) return;
  if (doc.readyState !== 'complete') {
    win.addEventListener('load', () => loadTagManager(doc, containerId), { once: true });
    return;
  }
  const page = win as unknown as Record<string, { push(entry: unknown): unknown } | undefined>;
  // Events pushed before the loader ran stay in the layer, for the container to read.
  const layer: { push(entry: unknown): unknown } = page[TAG_MANAGER_DATA_LAYER] || [];
  page[TAG_MANAGER_DATA_LAYER] = layer;
  layer.push({ 'gtm.start': Date.now(), event: 'gtm.js' });
  const script = doc.createElement('script');
  script.async = true;
  script.src = `${TAG_MANAGER_SCRIPT}?id=${encodeURIComponent(containerId)}`;
  doc.head.appendChild(script);
}
