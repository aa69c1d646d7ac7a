/*
 * Checks that `webAddress` returns a parsed http or https address in its normal form and null for
 * everything else, running one table of inputs through it.
 */
import { webAddress } from './web-address';

describe('webAddress', () => {
  // Taken from the running page, so the expected results for relative addresses hold wherever the
  // tests are served.
  const here = new URL(globalThis.location.href);

  // The parser drops tabs, so "java\tscript:" is refused by its scheme.
  it.each([
    ['https://guide.example/setup?step=2#top', 'https://guide.example/setup?step=2#top'],
    ['http://install.example/', 'http://install.example/'],
    ['HTTPS://Guide.Example/Setup', 'https://guide.example/Setup'],
    ['  https://guide.example/  ', 'https://guide.example/'],
    ['/api/uploads/7/media/recording.mp4', `${here.origin}/api/uploads/7/media/recording.mp4`],
    ['//guide.example/setup', `${here.protocol}//guide.example/setup`],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    [' javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['http://[bad', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('webAddress(%j) is %j', (value, address) => {
    expect(webAddress(value)).toBe(address);
  });
});
