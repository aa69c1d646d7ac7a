import { describe, expect, it } from 'vitest';
import type { Display } from '../platform';
import { buildHtml, chooseDisplay, matchesCaptureSize, screenBorderRect } from './recording-indicator.window';

function display(id: number, x: number, width: number, height: number, scaleFactor = 1): Display {
  return {
    id,
    bounds: { x, y: 0, width, height },
    workArea: { x, y: 32, width, height: height - 32 },
    scaleFactor,
  };
}

describe('the recording indicator placement', () => {
  it.each([
    { size: [3840, 2160, 1], capture: [2560, 1440], match: true },
    { size: [3840, 2160, 1], capture: [2558, 1440], match: true },
    { size: [3840, 2160, 1], capture: [2562, 1440], match: true },
    { size: [3840, 2160, 1], capture: [2557, 1440], match: false },
    { size: [3840, 2160, 1], capture: [3000, 1440], match: false },
    { size: [1920, 1080, 2], capture: [1920, 1080], match: true },
    { size: [1920, 1080, 2], capture: [2560, 1440], match: true },
    { size: [1920, 1080, 1], capture: [1280, 720], match: false },
  ])('a display of $size matches a capture of $capture: $match', ({ size, capture, match }) => {
    const [width, height, scale] = size as [number, number, number];
    expect(matchesCaptureSize(display(1, 0, width, height, scale), capture[0]!, capture[1]!)).toBe(match);
  });

  const one = display(1, 0, 1920, 1080);
  const seven = display(7, 1920, 2560, 1440);
  const wide = display(3, 4480, 3840, 2160);
  it.each([
    {
      name: 'the number as a display id, not as a position',
      choice: { sourceId: 'screen:1:0' },
      list: [one, seven],
      want: 1,
    },
    { name: 'the number naming the second display', choice: { sourceId: 'screen:7:0' }, list: [one, seven], want: 7 },
    {
      name: 'the listed display id over the number',
      choice: { sourceId: 'screen:7:0', displayId: '1' },
      list: [one, seven],
      want: 1,
    },
    {
      name: 'the capture size when the number names nothing (Linux output numbers)',
      choice: { sourceId: 'screen:55:0', captureWidth: 2560, captureHeight: 1440 },
      list: [one, seven],
      want: 7,
    },
    {
      name: 'the first of two same-size displays',
      choice: { sourceId: 'screen:55:0', captureWidth: 2560, captureHeight: 1440 },
      list: [seven, wide],
      want: 7,
    },
    { name: 'the number as a position last', choice: { sourceId: 'screen:1:0' }, list: [seven, wide], want: 3 },
    { name: 'the primary display when nothing fits', choice: { sourceId: 'screen:9:0' }, list: [one, seven], want: 1 },
  ])('chooses $name', ({ choice, list, want }) => {
    expect(chooseDisplay(choice, list, one).id).toBe(want);
  });

  it('borders the work area on Linux and the full bounds elsewhere', () => {
    expect(screenBorderRect(one, 'linux')).toEqual(one.workArea);
    expect(screenBorderRect(one, 'darwin')).toEqual(one.bounds);
    expect(screenBorderRect(one, 'win32')).toEqual(one.bounds);
  });

  it('reads any colour text only as a colour, never as markup or script', () => {
    const html = buildHtml('red";alert(1);"</script><b>');
    expect(html).not.toContain('</script><b>');
    expect(html).toContain(String.raw`var color = "red\";alert(1);\"\u003c/script>\u003cb>";`);
  });
});
