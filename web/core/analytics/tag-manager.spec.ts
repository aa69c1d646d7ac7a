import { TAG_MANAGER_DATA_LAYER, loadTagManager } from './tag-manager';

// The page globals the tag manager reads.
const page = window as unknown as Record<string, unknown>;

function tagScripts(): HTMLScriptElement[] {
  return [...document.querySelectorAll<HTMLScriptElement>('script[src*="googletagmanager"]')];
}

describe('loadTagManager', () => {
  afterEach(() => {
    for (const script of tagScripts()) script.remove();
    delete page[TAG_MANAGER_DATA_LAYER];
    delete (document as { readyState?: unknown }).readyState;
  });

  it('starts the data layer and adds the container script asynchronously, keeping events pushed earlier', () => {
    page[TAG_MANAGER_DATA_LAYER] = [{ event: 'early' }];

    loadTagManager(document, 'GTM-AB12CD3');

    const layer = page[TAG_MANAGER_DATA_LAYER] as Record<string, unknown>[];
    expect(layer).toHaveLength(2);
    expect(layer[0]).toEqual({ event: 'early' });
    expect(layer[1]).toEqual({ 'gtm.start': expect.any(Number), event: 'gtm.js' });
    const scripts = tagScripts();
    expect(scripts).toHaveLength(1);
    expect(scripts[0].async).toBe(true);
    expect(scripts[0].src).toBe('https://www.googletagmanager.com/gtm.js?id=GTM-AB12CD3');
  });

  it('waits for the page to finish loading before it adds anything', () => {
    Object.defineProperty(document, 'readyState', { value: 'interactive', configurable: true });

    loadTagManager(document);
    expect(tagScripts()).toEqual([]);
    expect(page[TAG_MANAGER_DATA_LAYER]).toBeUndefined();

    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true });
    window.dispatchEvent(new Event('load'));
    expect(tagScripts()).toHaveLength(1);
    window.dispatchEvent(new Event('load'));
    expect(tagScripts()).toHaveLength(1);
  });
});
