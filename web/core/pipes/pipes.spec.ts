/*
 * Checks name initials, site addresses and HTML cleaning against fixed inputs. The initials cases
 * call the plain function; the address pipe comes from a test injector with a stubbed region and
 * desktop flag. The HTML pipe runs with Angular's real sanitizer, so its results follow Angular's
 * rules.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RegionService } from '../api/region.service';
import { DesktopPlatform } from '../desktop/desktop-platform';
import { initialsOf } from './initials.pipe';
import { SanitizeHtmlPipe } from './sanitize-html.pipe';
import { WebUrlPipe } from './web-url.pipe';

describe('initials', () => {
  // Empty words go before the first two are taken, so the double space in 'ada  lovelace' costs no
  // initial. A tab does not split, which leaves one word and 'A'.
  it.each([
    ['Ada Byron Lovelace', 'AB'],
    ['ada  lovelace', 'AL'],
    ['  ada ', 'A'],
    ['Ada\tLovelace', 'A'],
    ['   ', ''],
    ['', ''],
    [null, ''],
    ['élodie ürsel', 'ÉÜ'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('webUrl', () => {
  function pipe(isDesktopApp: boolean) {
    const baseUrl = signal('https://us.example.test');
    TestBed.configureTestingModule({
      providers: [
        WebUrlPipe,
        { provide: DesktopPlatform, useValue: { isDesktopApp: signal(isDesktopApp) } },
        { provide: RegionService, useValue: { baseUrl } },
      ],
    });
    return TestBed.inject(WebUrlPipe);
  }

  // Both leading slashes are dropped and one put back; a browser would read '//web' as a host
  // name.
  it.each([
    [false, '//web/media/logo.svg', '/web/media/logo.svg'],
    [false, 'settings', '/settings'],
    [true, '//web/media/logo.svg', 'https://us.example.test/web/media/logo.svg'],
    [true, '', 'https://us.example.test/'],
  ])('desktop %s: %j becomes %j', (desktop, path, url) => {
    expect(pipe(desktop).transform(path)).toBe(url);
  });
});

describe('sanitizeHtml', () => {
  it('removes scripts, handlers and script addresses and keeps the rest', () => {
    // The pipe injects its sanitizer in a field, so `new` needs an injection context.
    const result = TestBed.runInInjectionContext(() => new SanitizeHtmlPipe()).transform(
      '<p onclick="steal()">Hi <b>there</b><script>steal()</script><a href="javascript:steal()">x</a></p>',
    );
    expect(result).toContain('<b>there</b>');
    expect(result).not.toMatch(/<script|steal\(\)<|onclick/i);
    // Angular keeps the address behind an `unsafe:` prefix, which this pattern allows.
    expect(result).not.toMatch(/href="javascript:/i);
  });

  it('passes a missing text through', () => {
    const pipe = TestBed.runInInjectionContext(() => new SanitizeHtmlPipe());
    expect(pipe.transform(null)).toBeNull();
    expect(pipe.transform(undefined)).toBeUndefined();
  });
});
