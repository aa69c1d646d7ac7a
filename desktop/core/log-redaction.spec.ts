import { afterEach, describe, expect, it } from 'vitest';
import { forgetSecrets, redactSecrets, registerSecret } from './log-redaction';

describe('redactSecrets', () => {
  afterEach(() => forgetSecrets());

  it.each([
    ['a deep link without a query, whole', 'open quorvane://meeting/42', 'open quorvane://meeting/42'],
    [
      'a sign-in link up to its query',
      'consumed — quorvane://login?token=abc&intendedUrl=%2Fpast&region=eu then',
      'consumed — quorvane://login?<redacted> then',
    ],
    ['a link inside JSON', '{"url":"quorvane://x/y?code=1"}', '{"url":"quorvane://x/y?<redacted>"}'],
    ['a bearer value', 'authorization: Bearer abc.def-ghi', 'authorization: Bearer <redacted>'],
    ['a signed web token', 'got eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig_part', 'got <redacted>'],
    [
      'a web link, untouched',
      'https://app.quorvane.com/login?intendedUrl=%2F',
      'https://app.quorvane.com/login?intendedUrl=%2F',
    ],
  ])('replaces %s', (_name, text, redacted) => {
    expect(redactSecrets(text)).toBe(redacted);
    // Redacting twice (the logger, then the file) changes nothing more.
    expect(redactSecrets(redactSecrets(text))).toBe(redacted);
  });

  it('replaces a remembered token wherever it appears, but not short values that would garble text', () => {
    registerSecret('opaque-0123456789');
    registerSecret('abc');
    expect(redactSecrets('a opaque-0123456789 b abc')).toBe('a <redacted> b abc');
  });
});
