/*
 * Runs the real application initialisers through the test bed and then reads the kit's
 * configuration, once with the theme loading and once with it failing.
 */
import { ApplicationInitStatus, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PrimeNG } from 'primeng/config';
import { WebThemePreset } from './app-theme.preset';
import { provideAppTheme, provideThemeFrom } from './provide-app-theme';

describe('provideAppTheme', () => {
  it('sets the application preset, dark under ".app-dark", before the start completes, beside the further settings', async () => {
    TestBed.configureTestingModule({ providers: [provideAppTheme({ ripple: true })] });
    // The initialiser returns the preset's promise, so this settles only after the theme has been
    // set.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const kit = TestBed.inject(PrimeNG);
    expect(kit.theme()).toEqual({ preset: WebThemePreset, options: { darkModeSelector: '.app-dark' } });
    expect(kit.ripple()).toBe(true);
  });
});

describe('provideAppTheme when the theme cannot be loaded', () => {
  it('hands the failure to the error handler and lets the start complete', async () => {
    const failure = new Error('Failed to fetch dynamically imported module');
    const handleError = vi.fn();
    // The rejection gets its handler when the initialiser runs, in the same turn as the first
    // inject below, so it is not reported as unhandled.
    TestBed.configureTestingModule({
      providers: [provideThemeFrom(Promise.reject(failure)), { provide: ErrorHandler, useValue: { handleError } }],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    // The same error object arrives, not a wrapped one.
    expect(handleError).toHaveBeenCalledWith(failure);
    // The test set-up's "none", untouched.
    expect(TestBed.inject(PrimeNG).theme()).toBe('none');
  });
});
