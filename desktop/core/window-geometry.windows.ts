import { createRequire } from 'node:module';
import type * as KoffiModule from 'koffi';
import type { Point } from '../platform';
import type { HitTestRepair, NativeWindowProbe, NativeWindowRect, WindowGeometryBinding } from './window-geometry';

type Koffi = typeof KoffiModule;

// Win32 and DWM. The rules (the style text, the hit-test repair, the probe's reading of a hit) are
// kept apart from the system calls, so they can be checked on any system.

const WS_EX_LAYERED = 0x00080000;
const WS_EX_TRANSPARENT = 0x00000020;

/** The extended-style flags named in the style text, in the order they are listed. */
const EX_STYLE_NAMES: readonly (readonly [number, string])[] = [
  [0x00000008, 'TOPMOST'],
  [WS_EX_TRANSPARENT, 'TRANSPARENT'],
  [0x00000080, 'TOOLWINDOW'],
  [WS_EX_LAYERED, 'LAYERED'],
  [0x00200000, 'NOREDIRECTIONBITMAP'],
  [0x08000000, 'NOACTIVATE'],
];

/** "0x", eight hex digits and the set flag names: 0x00080088 [TOPMOST,TOOLWINDOW,LAYERED]. */
export function describeExStyle(style: number): string {
  const bits = style >>> 0;
  const names = EX_STYLE_NAMES.filter(([flag]) => (bits & flag) !== 0).map(([, name]) => name);
  return `0x${bits.toString(16).padStart(8, '0')} [${names.join(',')}]`;
}

/** The program's own windows as the system sees them; every call may fail by returning null. */
export interface Win32Windows {
  readExStyle(hwnd: bigint): number;
  writeExStyle(hwnd: bigint, style: number): void;
  isVisible(hwnd: bigint): boolean;
  /** The bounding box of the window's region; null without a region or with an empty one. */
  regionBox(hwnd: bigint): NativeWindowRect | null;
  displayAffinity(hwnd: bigint): number | null;
  /** The top-level window a click at the point would reach; null when none is hit. */
  rootWindowAt(point: Point): bigint | null;
  className(hwnd: bigint): string;
  processId(hwnd: bigint): number;
  /** The full image path of a process; null when it cannot be opened or read. */
  processImagePath(pid: number): string | null;
}

/**
 * Clears a layered flag without its transparent partner: the shell sets and clears the two as a
 * pair for click-through, so the layered flag alone marks a damaged style, under which the window
 * still draws while clicks reach the window underneath.
 */
export function ensureHitTestable(windows: Win32Windows, hwnd: bigint): HitTestRepair {
  const style = windows.readExStyle(hwnd) >>> 0;
  const stray = (style & WS_EX_LAYERED) !== 0 && (style & WS_EX_TRANSPARENT) === 0;
  if (stray) windows.writeExStyle(hwnd, (style & ~WS_EX_LAYERED) >>> 0);
  return { repaired: stray, exStyle: describeExStyle(windows.readExStyle(hwnd)) };
}

/** "class=… exe=…" of a top-level window; the executable as "pid N" when its process is closed to us. */
export function describeWindow(windows: Win32Windows, hwnd: bigint): string {
  const pid = windows.processId(hwnd);
  const image = windows.processImagePath(pid);
  const exe = image === null ? `pid ${pid}` : image.slice(image.lastIndexOf('\\') + 1);
  return `class=${windows.className(hwnd)} exe=${exe}`;
}

/** One snapshot of an own window; a part that cannot be read is left out, the rest still given. */
export function probeNativeWindow(windows: Win32Windows, hwnd: bigint, point: Point): NativeWindowProbe {
  const exStyle = describeExStyle(windows.readExStyle(hwnd));
  const displayAffinity = windows.displayAffinity(hwnd);
  const region = windows.regionBox(hwnd);
  // Compared at the root: the point may hit a child inside the own window (the web view's
  // accessibility child).
  const root = windows.rootWindowAt(point);
  const hitTestOwner = root === null ? 'none' : root === hwnd ? 'self' : 'other';
  return {
    exStyle,
    visible: windows.isVisible(hwnd),
    ...(region ? { region } : {}),
    ...(displayAffinity === null ? {} : { displayAffinity }),
    hitTestOwner,
    ...(hitTestOwner === 'other' && root !== null ? { hitWindow: describeWindow(windows, root) } : {}),
  };
}

const DWMWA_EXTENDED_FRAME_BOUNDS = 9;
const SM_REMOTESESSION = 0x1000;
const GWL_EXSTYLE = -20;
const GA_ROOT = 2;
const NULLREGION = 1;
const PROCESS_QUERY_LIMITED_INFORMATION = 0x1000;
const CLASS_NAME_UNITS = 260;
const IMAGE_PATH_UNITS = 1024;

interface Rect32 {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const rectOf = (r: Rect32): NativeWindowRect => ({
  x: r.left,
  y: r.top,
  width: r.right - r.left,
  height: r.bottom - r.top,
});

/**
 * Win32, DWM, GDI and the kernel's process calls, opened now. Throws when a library or function is
 * missing, which switches the whole binding off.
 */
export function bindWindowsWindowGeometry(): WindowGeometryBinding {
  const koffi = createRequire(import.meta.url)('koffi') as Koffi;
  const user32 = koffi.load('user32.dll');
  const dwmapi = koffi.load('dwmapi.dll');
  const RECT = koffi.struct('QvRECT', { left: 'int32_t', top: 'int32_t', right: 'int32_t', bottom: 'int32_t' });
  const POINT = koffi.struct('QvPOINT', { x: 'int32_t', y: 'int32_t' });

  const DwmGetWindowAttribute = dwmapi.func('DwmGetWindowAttribute', 'int32_t', [
    'uint64_t',
    'uint32_t',
    koffi.out(koffi.pointer(RECT)),
    'uint32_t',
  ]);
  const GetWindowRect = user32.func('GetWindowRect', 'bool', ['uint64_t', koffi.out(koffi.pointer(RECT))]);
  const IsIconic = user32.func('bool IsIconic(uint64_t hwnd)');

  const getBounds = (hwnd: bigint): NativeWindowRect | undefined => {
    // The extended frame leaves out the invisible resize frame; the plain rectangle of a maximised
    // window reaches past the screen.
    const frame: Rect32[] = [{ left: 0, top: 0, right: 0, bottom: 0 }];
    if (DwmGetWindowAttribute(hwnd, DWMWA_EXTENDED_FRAME_BOUNDS, frame, 16) === 0) return rectOf(frame[0]!);
    const plain: Rect32[] = [{ left: 0, top: 0, right: 0, bottom: 0 }];
    return GetWindowRect(hwnd, plain) ? rectOf(plain[0]!) : undefined;
  };
  const isMinimized = (hwnd: bigint): boolean => Boolean(IsIconic(hwnd));

  const gdi32 = koffi.load('gdi32.dll');
  const kernel32 = koffi.load('kernel32.dll');
  const GetSystemMetrics = user32.func('int GetSystemMetrics(int index)');
  const GetWindowLongPtrW = user32.func('int64_t GetWindowLongPtrW(uint64_t hwnd, int index)');
  const SetWindowLongPtrW = user32.func('int64_t SetWindowLongPtrW(uint64_t hwnd, int index, int64_t value)');
  const IsWindowVisible = user32.func('bool IsWindowVisible(uint64_t hwnd)');
  const GetWindowRgn = user32.func('int GetWindowRgn(uint64_t hwnd, void *region)');
  const GetWindowDisplayAffinity = user32.func('GetWindowDisplayAffinity', 'bool', [
    'uint64_t',
    koffi.out(koffi.pointer('uint32_t')),
  ]);
  const WindowFromPoint = user32.func('WindowFromPoint', 'uint64_t', [POINT]);
  const GetAncestor = user32.func('uint64_t GetAncestor(uint64_t hwnd, uint32_t flags)');
  const GetClassNameW = user32.func('int GetClassNameW(uint64_t hwnd, void *buffer, int units)');
  const GetWindowThreadProcessId = user32.func('GetWindowThreadProcessId', 'uint32_t', [
    'uint64_t',
    koffi.out(koffi.pointer('uint32_t')),
  ]);
  const CreateRectRgn = gdi32.func('void *CreateRectRgn(int left, int top, int right, int bottom)');
  const GetRgnBox = gdi32.func('GetRgnBox', 'int', ['void *', koffi.out(koffi.pointer(RECT))]);
  const DeleteObject = gdi32.func('bool DeleteObject(void *object)');
  const OpenProcess = kernel32.func('void *OpenProcess(uint32_t access, bool inherit, uint32_t pid)');
  const QueryFullProcessImageNameW = kernel32.func('QueryFullProcessImageNameW', 'bool', [
    'void *',
    'uint32_t',
    'void *',
    koffi.inout(koffi.pointer('uint32_t')),
  ]);
  const CloseHandle = kernel32.func('bool CloseHandle(void *handle)');

  const utf16 = (buffer: Buffer, units: number): string => buffer.subarray(0, units * 2).toString('utf16le');

  const windows: Win32Windows = {
    readExStyle: (hwnd) => Number(BigInt.asUintN(32, BigInt(GetWindowLongPtrW(hwnd, GWL_EXSTYLE) as number | bigint))),
    writeExStyle: (hwnd, style) => void SetWindowLongPtrW(hwnd, GWL_EXSTYLE, style),
    isVisible: (hwnd) => Boolean(IsWindowVisible(hwnd)),
    regionBox: (hwnd) => {
      const region: unknown = CreateRectRgn(0, 0, 0, 0);
      if (!region) return null;
      try {
        if ((GetWindowRgn(hwnd, region) as number) <= NULLREGION) return null;
        const box: Rect32[] = [{ left: 0, top: 0, right: 0, bottom: 0 }];
        return (GetRgnBox(region, box) as number) > NULLREGION ? rectOf(box[0]!) : null;
      } finally {
        DeleteObject(region);
      }
    },
    displayAffinity: (hwnd) => {
      const affinity = [0];
      return GetWindowDisplayAffinity(hwnd, affinity) ? affinity[0]! : null;
    },
    rootWindowAt: (point) => {
      const hit = BigInt(WindowFromPoint({ x: Math.round(point.x), y: Math.round(point.y) }) as number | bigint);
      if (hit === 0n) return null;
      const root = BigInt(GetAncestor(hit, GA_ROOT) as number | bigint);
      return root === 0n ? null : root;
    },
    className: (hwnd) => {
      const buffer = Buffer.alloc(CLASS_NAME_UNITS * 2);
      const units = GetClassNameW(hwnd, buffer, CLASS_NAME_UNITS) as number;
      return units > 0 ? utf16(buffer, units) : '';
    },
    processId: (hwnd) => {
      const pid = [0];
      GetWindowThreadProcessId(hwnd, pid);
      return pid[0]!;
    },
    processImagePath: (pid) => {
      const handle: unknown = OpenProcess(PROCESS_QUERY_LIMITED_INFORMATION, false, pid);
      if (!handle) return null;
      try {
        // Long-path installs exceed MAX_PATH, and a short buffer fails the call.
        const buffer = Buffer.alloc(IMAGE_PATH_UNITS * 2);
        const size = [IMAGE_PATH_UNITS];
        return QueryFullProcessImageNameW(handle, 0, buffer, size) ? utf16(buffer, size[0]!) : null;
      } finally {
        CloseHandle(handle);
      }
    },
  };

  return {
    getBounds,
    isMinimized,
    isRemoteSession: () => GetSystemMetrics(SM_REMOTESESSION) !== 0,
    ensureHitTestable: (hwnd) => ensureHitTestable(windows, hwnd),
    probeNativeWindow: (hwnd, point) => probeNativeWindow(windows, hwnd, point),
  };
}
