import { createRequire } from 'node:module';
import type * as KoffiModule from 'koffi';
import type { NativeWindowRect, NativeWindowState, WindowGeometryBinding } from './window-geometry';

type Koffi = typeof KoffiModule;

// The window server's list of windows, read through Core Graphics and Core Foundation. The rules
// over one list (what counts as minimised, which windows occlude) are kept apart from the calls that
// read it, so they can be checked on any system.

/** The target window and the windows below it: the target is always the first element. */
const LIST_INCLUDING_AND_BELOW = 8 | 4;
/** The on-screen windows in front of the target, the target excluded. */
const LIST_ABOVE = 2;
/** Normal windows (0) up to modal panels (8); the Dock, menu bar and screen-saver level stay out. */
const OCCLUDER_LAYERS = { min: 0, max: 8 } as const;
/** `NSApplicationActivateIgnoringOtherApps`. */
const ACTIVATE_IGNORING_OTHER_APPS = 2n;

/** One window dictionary of a copied list, read by key; a missing key or failed conversion is undefined. */
export interface MacWindowEntry {
  int32(key: 'kCGWindowLayer' | 'kCGWindowOwnerPID'): number | undefined;
  boolean(key: 'kCGWindowIsOnscreen'): boolean | undefined;
  /** The four numbers of "kCGWindowBounds"; undefined without the dictionary, a number absent when missing. */
  bounds(): Partial<Record<'X' | 'Y' | 'Width' | 'Height', number>> | undefined;
}

/** What the rules need of the window server. */
export interface MacWindowServer {
  /**
   * Copies the window list for `options` relative to `windowId`, hands its entries to `read` and
   * releases the list; null when no list came back.
   */
  withWindowList<T>(options: number, windowId: number, read: (entries: readonly MacWindowEntry[]) => T): T | null;
  /** Brings the application of process `pid` to the front; absent when the object runtime is not bound. */
  activateApplication?: (pid: number) => void;
}

function rectOf(entry: MacWindowEntry): NativeWindowRect | undefined {
  const b = entry.bounds();
  if (b?.X === undefined || b.Y === undefined || b.Width === undefined || b.Height === undefined) return undefined;
  return { x: b.X, y: b.Y, width: b.Width, height: b.Height };
}

/** The bounds, minimised, state, occluder and activation calls over a window server. */
export function macWindowGeometry(server: MacWindowServer): WindowGeometryBinding {
  const withEntry = <T>(windowId: bigint, read: (entry: MacWindowEntry | undefined) => T): T =>
    server.withWindowList(LIST_INCLUDING_AND_BELOW, Number(windowId), (entries) => read(entries[0])) ?? read(undefined);

  const onScreen = (entry: MacWindowEntry | undefined): entry is MacWindowEntry =>
    entry?.boolean('kCGWindowIsOnscreen') === true;

  const binding: WindowGeometryBinding = {
    // Given whether or not the window is on screen: the border asks for them before it knows.
    getBounds: (windowId) => withEntry(windowId, (entry) => (entry ? rectOf(entry) : undefined)),
    // Another Space, minimised, hidden or closed: the window server no longer shows it.
    isMinimized: (windowId) => withEntry(windowId, (entry) => !onScreen(entry)),
    getWindowState: (windowId): NativeWindowState =>
      withEntry(windowId, (entry) => {
        if (!onScreen(entry)) return { minimized: true };
        const bounds = rectOf(entry);
        return bounds ? { bounds, minimized: false } : { minimized: false };
      }),
    getOccludingWindows: (windowId) =>
      server.withWindowList(LIST_ABOVE, Number(windowId), (entries) =>
        entries.flatMap((entry) => {
          const layer = entry.int32('kCGWindowLayer');
          if (layer === undefined || layer < OCCLUDER_LAYERS.min || layer > OCCLUDER_LAYERS.max) return [];
          const rect = rectOf(entry);
          return rect && rect.width > 0 && rect.height > 0 ? [rect] : [];
        }),
      ) ?? [],
  };
  const activate = server.activateApplication;
  if (activate) {
    binding.activateWindowOwner = (windowId) => {
      const pid = withEntry(windowId, (entry) => entry?.int32('kCGWindowOwnerPID'));
      if (pid !== undefined && pid > 0) activate(pid);
    };
  }
  return binding;
}

const UTF8 = 0x08000100;
const SINT32 = 3;
const FLOAT64 = 6;

/**
 * The window server through Core Graphics, Core Foundation and the object runtime, opened now.
 * Throws when a library or function is missing; a failure of the object runtime loses only the
 * owner activation.
 */
export function bindMacWindowGeometry(): WindowGeometryBinding {
  const koffi = createRequire(import.meta.url)('koffi') as Koffi;
  const cg = koffi.load('CoreGraphics.framework/CoreGraphics');
  const cf = koffi.load('CoreFoundation.framework/CoreFoundation');

  const CGPreflightScreenCaptureAccess = cg.func('bool CGPreflightScreenCaptureAccess()');
  const CGRequestScreenCaptureAccess = cg.func('bool CGRequestScreenCaptureAccess()');
  const CGWindowListCopyWindowInfo = cg.func('void *CGWindowListCopyWindowInfo(uint32_t options, uint32_t window)');
  const CFArrayGetCount = cf.func('long CFArrayGetCount(void *array)');
  const CFArrayGetValueAtIndex = cf.func('void *CFArrayGetValueAtIndex(void *array, long index)');
  const CFDictionaryGetValue = cf.func('void *CFDictionaryGetValue(void *dict, void *key)');
  const CFStringCreateWithCString = cf.func(
    'void *CFStringCreateWithCString(void *alloc, const char *text, uint32_t enc)',
  );
  const CFNumberGetValue = cf.func('bool CFNumberGetValue(void *number, long type, void *value)');
  const CFBooleanGetValue = cf.func('bool CFBooleanGetValue(void *boolean)');
  const CFRelease = cf.func('void CFRelease(void *object)');

  // The window list reports other programs' windows only with the screen-recording permission;
  // without it the recorded window is never found. The answer of the request is not needed.
  if (!CGPreflightScreenCaptureAccess()) CGRequestScreenCaptureAccess();

  const valueOf = (dict: unknown, key: string): unknown => {
    const cfKey: unknown = CFStringCreateWithCString(null, key, UTF8);
    if (!cfKey) return null;
    try {
      return CFDictionaryGetValue(dict, cfKey) as unknown;
    } finally {
      CFRelease(cfKey);
    }
  };
  const numberOf = (value: unknown, type: number, size: 4 | 8): number | undefined => {
    if (!value) return undefined;
    const out = Buffer.alloc(size);
    if (!CFNumberGetValue(value, type, out)) return undefined;
    return size === 4 ? out.readInt32LE(0) : out.readDoubleLE(0);
  };
  const entryOf = (dict: unknown): MacWindowEntry => ({
    int32: (key) => numberOf(valueOf(dict, key), SINT32, 4),
    boolean: (key) => {
      const value = valueOf(dict, key);
      return value ? Boolean(CFBooleanGetValue(value)) : undefined;
    },
    bounds: () => {
      const bounds = valueOf(dict, 'kCGWindowBounds');
      if (!bounds) return undefined;
      const read = (key: string) => numberOf(valueOf(bounds, key), FLOAT64, 8);
      return { X: read('X'), Y: read('Y'), Width: read('Width'), Height: read('Height') };
    },
  });

  const server: MacWindowServer = {
    withWindowList: (options, windowId, read) => {
      const list: unknown = CGWindowListCopyWindowInfo(options, windowId);
      if (!list) return null;
      try {
        const count = Number(CFArrayGetCount(list));
        const entries: MacWindowEntry[] = [];
        for (let i = 0; i < count; i++) {
          const dict: unknown = CFArrayGetValueAtIndex(list, i);
          // A null element ends what can be read; the first one null means no entry.
          if (!dict) break;
          entries.push(entryOf(dict));
        }
        return read(entries);
      } finally {
        CFRelease(list);
      }
    },
  };

  try {
    const objc = koffi.load('/usr/lib/libobjc.A.dylib');
    const objc_getClass = objc.func('void *objc_getClass(const char *name)');
    const sel_registerName = objc.func('void *sel_registerName(const char *name)');
    const appForPid = objc.func('void *objc_msgSend(void *cls, void *sel, int32_t pid)');
    const activateApp = objc.func('bool objc_msgSend(void *app, void *sel, uint64_t options)');
    const runningApplication: unknown = objc_getClass('NSRunningApplication');
    const withPid: unknown = sel_registerName('runningApplicationWithProcessIdentifier:');
    const activateWith: unknown = sel_registerName('activateWithOptions:');
    if (runningApplication) {
      server.activateApplication = (pid) => {
        const app: unknown = appForPid(runningApplication, withPid, pid);
        if (app) activateApp(app, activateWith, ACTIVATE_IGNORING_OTHER_APPS);
      };
    }
  } catch {
    // Owner activation only; the window list still answers.
  }

  return macWindowGeometry(server);
}
