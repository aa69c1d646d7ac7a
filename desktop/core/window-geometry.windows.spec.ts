import { describe, expect, it } from 'vitest';
import {
  bindWindowsWindowGeometry,
  describeExStyle,
  describeWindow,
  ensureHitTestable,
  probeNativeWindow,
  type Win32Windows,
} from './window-geometry.windows';

const OWN = 0x10n;
const OTHER = 0x20n;

function windows(overrides: Partial<Win32Windows> & { style?: number } = {}) {
  let style = overrides.style ?? 0x00200088;
  const fake: Win32Windows = {
    readExStyle: () => style,
    writeExStyle: (_hwnd, next) => {
      style = next;
    },
    isVisible: () => true,
    regionBox: () => null,
    displayAffinity: () => 0x11,
    rootWindowAt: () => OWN,
    className: (hwnd) => (hwnd === OTHER ? 'Chrome_WidgetWin_1' : 'QvOverlay'),
    processId: () => 812,
    processImagePath: () => 'C:\\Program Files\\Other\\other.exe',
    ...overrides,
  };
  return fake;
}

describe('Windows window rules', () => {
  it('fails to bind where the system libraries are missing, for the caller to degrade', () => {
    if (process.platform === 'win32') return;
    expect(() => bindWindowsWindowGeometry()).toThrow();
  });

  it.each([
    [0x00080088, '0x00080088 [TOPMOST,TOOLWINDOW,LAYERED]'],
    [0, '0x00000000 []'],
    [0x08200020 | 0x1, '0x08200021 [TRANSPARENT,NOREDIRECTIONBITMAP,NOACTIVATE]'],
    [-1, '0xffffffff [TOPMOST,TRANSPARENT,TOOLWINDOW,LAYERED,NOREDIRECTIONBITMAP,NOACTIVATE]'],
  ])('describes the style %i as %s', (style, text) => {
    expect(describeExStyle(style)).toBe(text);
  });

  it.each([
    ['layered and transparent: click-through, left alone', 0x00280020, false, 0x00280020],
    ['layered alone: cleared', 0x00280000, true, 0x00200000],
    ['neither: left alone', 0x00200000, false, 0x00200000],
  ])('repairs the hit-test surface of a window %s', (_case, style, repaired, after) => {
    const fake = windows({ style });
    const repair = ensureHitTestable(fake, OWN);
    expect(repair).toEqual({ repaired, exStyle: describeExStyle(after) });
    expect(repair.exStyle.includes('LAYERED')).toBe(!repaired && (style & 0x00080000) !== 0);
  });

  it.each([
    ['over the window itself', OWN, 'self'],
    ['over no window', null, 'none'],
  ] as const)('probes a point %s', (_case, root, owner) => {
    const probe = probeNativeWindow(windows({ rootWindowAt: () => root }), OWN, { x: 5, y: 5 });
    expect(probe).toEqual({
      exStyle: '0x00200088 [TOPMOST,TOOLWINDOW,NOREDIRECTIONBITMAP]',
      visible: true,
      displayAffinity: 0x11,
      hitTestOwner: owner,
    });
  });

  it('names the other window a point reaches, and keeps the snapshot when parts fail', () => {
    const probe = probeNativeWindow(
      windows({
        rootWindowAt: () => OTHER,
        displayAffinity: () => null,
        regionBox: () => ({ x: 0, y: 0, width: 640, height: 400 }),
        processImagePath: () => null,
      }),
      OWN,
      { x: 5, y: 5 },
    );
    expect(probe).toMatchObject({
      hitTestOwner: 'other',
      hitWindow: 'class=Chrome_WidgetWin_1 exe=pid 812',
      region: { width: 640 },
    });
    expect(probe).not.toHaveProperty('displayAffinity');
  });

  it.each([
    ['C:\\Program Files\\Other\\other.exe', 'class=QvOverlay exe=other.exe'],
    ['plain.exe', 'class=QvOverlay exe=plain.exe'],
  ])('takes the executable name of %s', (image, text) => {
    expect(describeWindow(windows({ processImagePath: () => image }), OWN)).toBe(text);
  });
});
