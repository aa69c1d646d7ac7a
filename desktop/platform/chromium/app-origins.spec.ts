/*
 * Runs addresses through both translations of `AppOrigins`, first those it serves and then those
 * it must hand back untouched.
 */
import { describe, expect, it } from 'vitest';
import { AppOrigins } from './app-origins';

describe('AppOrigins', () => {
  const origins = new AppOrigins('app');

  it.each([
    ['app://quorvane', 'http://quorvane.localhost/', 'app://quorvane/'],
    [
      'app://quorvane/meeting/abc?tab=notes#t=3',
      'http://quorvane.localhost/meeting/abc?tab=notes#t=3',
      'app://quorvane/meeting/abc?tab=notes#t=3',
    ],
    ['app://overlay/popup', 'http://overlay.localhost/popup', 'app://overlay/popup'],
  ])('serves %s at %s and maps it back', (app, loopback, back) => {
    expect(origins.toLoopback(app)).toBe(loopback);
    expect(origins.toApp(loopback)).toBe(back);
  });

  // Port, user name, extra host label, foreign scheme and unparsable text each fail a different
  // check.
  it.each([
    'https://eu.example.com/app',
    'http://localhost:4200/',
    'http://quorvane.localhost:8080/',
    'http://user@quorvane.localhost/',
    'http://a.b.localhost/',
    'quorvane://login?token=x',
    'not a url',
  ])('leaves %s alone in both directions', (url) => {
    expect(origins.toApp(url)).toBe(url);
    expect(origins.toLoopback(url)).toBe(url);
    expect(origins.servedHost(url)).toBeNull();
  });
});
