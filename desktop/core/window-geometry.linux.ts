import { createRequire } from 'node:module';
import type * as KoffiModule from 'koffi';
import {
  degradedBinding,
  type NativeWindowEntry,
  type NativeWindowRect,
  type WindowGeometryBinding,
} from './window-geometry';

type Koffi = typeof KoffiModule;

/** `map_state` of a window that is mapped and whose ancestors all are. */
const IS_VIEWABLE = 2;

/** The library's functions, declared once per process: the foreign-function types are named process-wide. */
function loadXlib(koffi: Koffi, library: string) {
  const lib = koffi.load(library);
  const XOpenDisplay = lib.func('void *XOpenDisplay(const char *name)');
  const XCloseDisplay = lib.func('int XCloseDisplay(void *display)');
  const XDefaultRootWindow = lib.func('unsigned long XDefaultRootWindow(void *display)');
  const XSync = lib.func('int XSync(void *display, int discard)');
  const XFree = lib.func('int XFree(void *data)');
  const XGetGeometry = lib.func(
    'int XGetGeometry(void *display, unsigned long d, _Out_ unsigned long *root, _Out_ int *x, _Out_ int *y, ' +
      '_Out_ unsigned int *width, _Out_ unsigned int *height, _Out_ unsigned int *border, _Out_ unsigned int *depth)',
  );
  const XTranslateCoordinates = lib.func(
    'int XTranslateCoordinates(void *display, unsigned long src, unsigned long dest, int srcX, int srcY, ' +
      '_Out_ int *destX, _Out_ int *destY, _Out_ unsigned long *child)',
  );
  const XWindowAttributes = koffi.struct('QvXWindowAttributes', {
    x: 'int',
    y: 'int',
    width: 'int',
    height: 'int',
    border_width: 'int',
    depth: 'int',
    visual: 'void *',
    root: 'unsigned long',
    class: 'int',
    bit_gravity: 'int',
    win_gravity: 'int',
    backing_store: 'int',
    backing_planes: 'unsigned long',
    backing_pixel: 'unsigned long',
    save_under: 'int',
    colormap: 'unsigned long',
    map_installed: 'int',
    map_state: 'int',
    all_event_masks: 'long',
    your_event_mask: 'long',
    do_not_propagate_mask: 'long',
    override_redirect: 'int',
    screen: 'void *',
  });
  const XGetWindowAttributes = lib.func('XGetWindowAttributes', 'int', [
    'void *',
    'unsigned long',
    koffi.out(koffi.pointer(XWindowAttributes)),
  ]);
  const XQueryTree = lib.func(
    'int XQueryTree(void *display, unsigned long w, _Out_ unsigned long *root, _Out_ unsigned long *parent, ' +
      '_Out_ void **children, _Out_ unsigned int *count)',
  );
  const XFetchName = lib.func('int XFetchName(void *display, unsigned long w, _Out_ void **name)');
  const XInternAtom = lib.func('unsigned long XInternAtom(void *display, const char *name, int onlyIfExists)');
  const XGetWindowProperty = lib.func(
    'int XGetWindowProperty(void *display, unsigned long w, unsigned long property, long offset, long length, ' +
      'int remove, unsigned long type, _Out_ unsigned long *actualType, _Out_ int *actualFormat, ' +
      '_Out_ unsigned long *items, _Out_ unsigned long *bytesAfter, _Out_ void **data)',
  );
  const ErrorHandler = koffi.proto('int QvXErrorHandler(void *display, void *event)');
  const XSetErrorHandler = lib.func('void *XSetErrorHandler(void *handler)');

  return {
    XOpenDisplay,
    XCloseDisplay,
    XDefaultRootWindow,
    XSync,
    XFree,
    XGetGeometry,
    XTranslateCoordinates,
    XGetWindowAttributes,
    XQueryTree,
    XFetchName,
    XInternAtom,
    XGetWindowProperty,
    XSetErrorHandler,
    ErrorHandler,
  };
}

const loaded = new Map<string, ReturnType<typeof loadXlib>>();

/**
 * The X11 client library, bound at the first call. Without the library or a
 * display (no DISPLAY) the answers are the degraded ones, silently: that is
 * an ordinary Wayland-only or headless session, not a fault.
 *
 * Xlib's default error handler ends the process, and an X error is what a
 * query about a window that vanished meanwhile produces. So an own handler
 * counts the errors instead, and each query is followed by `XSync`, which
 * delivers any error of that query before the answer is trusted.
 */
export function bindLinuxWindowGeometry(library = 'libX11.so.6'): WindowGeometryBinding {
  const koffi = createRequire(import.meta.url)('koffi') as Koffi;
  let xlib = loaded.get(library);
  if (!xlib) {
    try {
      xlib = loadXlib(koffi, library);
    } catch {
      return degradedBinding();
    }
    loaded.set(library, xlib);
  }
  const X = xlib;
  const display: unknown = X.XOpenDisplay(null);
  if (!display) return degradedBinding();

  let errors = 0;
  const handler = koffi.register(() => {
    errors += 1;
    return 0;
  }, koffi.pointer(X.ErrorHandler));
  const previousHandler: unknown = X.XSetErrorHandler(handler);
  const root = X.XDefaultRootWindow(display) as bigint;

  /** Runs one query; an X error raised by it, delivered by the sync, fails it. */
  const query = <T>(call: () => T): T | undefined => {
    errors = 0;
    const answer = call();
    X.XSync(display, 0);
    return errors === 0 ? answer : undefined;
  };

  const getBounds = (id: bigint): NativeWindowRect | undefined =>
    query(() => {
      const width = [0];
      const height = [0];
      if (!X.XGetGeometry(display, id, [0n], [0], [0], width, height, [0], [0])) return undefined;
      const x = [0];
      const y = [0];
      if (!X.XTranslateCoordinates(display, id, root, 0, 0, x, y, [0n])) return undefined;
      return { x: x[0]!, y: y[0]!, width: width[0]!, height: height[0]! };
    });

  const isMinimized = (id: bigint): boolean =>
    query(() => {
      const attributes: { map_state?: number }[] = [{}];
      if (!X.XGetWindowAttributes(display, id, attributes)) return false;
      return attributes[0]!.map_state !== IS_VIEWABLE;
    }) ?? false;

  const children = (id: bigint): bigint[] =>
    query(() => {
      const list: unknown[] = [null];
      const count = [0];
      if (!X.XQueryTree(display, id, [0n], [0n], list, count)) return [];
      if (!list[0]) return [];
      const ids =
        count[0]! > 0 ? Array.from(koffi.decode(list[0], 'unsigned long', count[0]!) as ArrayLike<bigint>) : [];
      X.XFree(list[0]);
      return ids;
    }) ?? [];

  const nameOf = (id: bigint): string =>
    query(() => {
      const name: unknown[] = [null];
      if (!X.XFetchName(display, id, name) || !name[0]) return '';
      const text = koffi.decode(name[0], 'char', -1) as string;
      X.XFree(name[0]);
      return text;
    }) ?? '';

  // The atom exists once any window manager or toolkit has named it; 0 when none has.
  const pidAtom = BigInt((query(() => X.XInternAtom(display, '_NET_WM_PID', 1) as bigint | number) ?? 0) as bigint);
  const XA_CARDINAL = 6n;
  const pidOf = (id: bigint): number | undefined =>
    pidAtom === 0n
      ? undefined
      : query(() => {
          const items = [0n];
          const format = [0];
          const data: unknown[] = [null];
          if (X.XGetWindowProperty(display, id, pidAtom, 0, 1, 0, XA_CARDINAL, [0n], format, items, [0n], data) !== 0)
            return undefined;
          if (!data[0]) return undefined;
          // Format-32 items are handed over as longs.
          const pid =
            Number(items[0]) === 1 && format[0] === 32
              ? Number(koffi.decode(data[0], 'unsigned long') as bigint | number)
              : 0;
          X.XFree(data[0]);
          return pid > 0 ? pid : undefined;
        });

  const listWindows = (): NativeWindowEntry[] => {
    const entries: NativeWindowEntry[] = [];
    for (const top of children(root)) {
      if (isMinimized(top)) continue;
      // A reparenting window manager names its client, one level down, not its frame.
      const named = [top, ...children(top)].find((id) => nameOf(id) !== '');
      if (named === undefined) continue;
      const pid = pidOf(named);
      entries.push(pid === undefined ? { id: named, name: nameOf(named) } : { id: named, name: nameOf(named), pid });
    }
    return entries;
  };

  return {
    getBounds,
    isMinimized,
    listWindows,
    dispose: () => {
      X.XCloseDisplay(display);
      X.XSetErrorHandler(previousHandler);
      koffi.unregister(handler);
    },
  };
}
