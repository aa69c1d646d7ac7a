/*
 * Feeds addresses and whole events with known secrets through the redactor and compares the
 * results with the exact expected text. The first group covers the address pattern, one event that
 * carries the same address in many places, and queries given as pairs or records. The second
 * covers keys and tokens of connections, request bodies and nested secret fields. Values that must
 * survive stand beside the secrets, so redacting too much fails as well as redacting too little.
 */
import type { Event } from '@sentry/angular';
import { CrashReportRedactor } from './crash-report-redactor';

const R = '[redacted]';

describe('CrashReportRedactor', () => {
  // The rows trace the limits of the pattern. "CODE" matches in any case and its value ends at the
  // blank; an empty value is still replaced; "zipcode" stays because a separator must come right
  // before the name. In the `intendedUrl` row the separators are percent-encoded, and "%26" ends
  // the value just as "&" would.
  it.each([
    [
      'https://a.test/cb?connect_code=C1&x=1&state=S1#code=F1',
      `https://a.test/cb?connect_code=${R}&x=1&state=${R}#code=${R}`,
    ],
    ['quorvane://login?token=T0k&application=desktop_app', `quorvane://login?token=${R}&application=desktop_app`],
    ['/x?CODE=abc def', `/x?CODE=${R} def`],
    ['/x?code=', `/x?code=${R}`],
    ['/x?zipcode=123&decode=1&statement=2', '/x?zipcode=123&decode=1&statement=2'],
    [
      'https://a.test/login?intendedUrl=%2Fcb%3Fcode%3Dsecret%26keep%3D1%23state%3Dabc',
      `https://a.test/login?intendedUrl=%2Fcb%3Fcode%3D${R}%26keep%3D1%23state%3D${R}`,
    ],
    ['a?state=1&state=2', `a?state=${R}&state=${R}`],
    ['no secrets here', 'no secrets here'],
  ])('%s', (text, expected) => {
    expect(CrashReportRedactor.redactUrl(text)).toBe(expected);
  });

  // One address is placed in every field, so each expectation shows whether that field is covered:
  // covered ones equal `clean`, the others still equal `secret`.
  it('redacts every address of an event and leaves other parameters intact', () => {
    const secret = 'https://a.test/cb?connect_code=C&state=S&keep=1#code=F';
    const clean = `https://a.test/cb?connect_code=${R}&state=${R}&keep=1#code=${R}`;
    const event = {
      message: `Http failure response for ${secret}`,
      request: {
        url: secret,
        headers: { Referer: secret, Accept: secret },
        query_string: 'connect_code=C&keep=1',
      },
      breadcrumbs: [
        { category: 'navigation', data: { from: secret, to: '/home', other: secret } },
        { category: 'console', message: `opened ${secret}` },
      ],
      spans: [{ data: { 'http.url': secret, 'url.full': secret } }],
      contexts: { trace: { data: { url: secret } } },
      exception: { values: [{ type: 'Error', value: `failed ${secret}` }] },
      extra: { url: secret, message: `failed ${secret}` },
    } as unknown as Event;

    const result = CrashReportRedactor.redactEvent(event);

    // `toBe` checks identity: the event is changed in place and the same object is returned.
    expect(result).toBe(event);
    expect(result.message).toBe(`Http failure response for ${clean}`);
    expect(result.request?.url).toBe(clean);
    // Of these two headers only `Referer` is treated as an address.
    expect(result.request?.headers).toEqual({ Referer: clean, Accept: secret });
    // The query has no leading "?", yet its first parameter must be found too.
    expect(result.request?.query_string).toBe(`connect_code=${R}&keep=1`);
    // `from` is an address key and `other` is not, so the latter keeps its text.
    expect(result.breadcrumbs?.[0]?.data).toEqual({ from: clean, to: '/home', other: secret });
    expect(result.breadcrumbs?.[1]?.message).toBe(`opened ${clean}`);
    expect(result.spans?.[0]?.data).toEqual({ 'http.url': clean, 'url.full': clean });
    expect(result.contexts?.trace?.data).toEqual({ url: clean });
    expect(result.exception?.values?.[0]?.value).toBe(`failed ${clean}`);
    // In `extra` any top-level text is searched, whatever its key.
    expect(result.extra).toEqual({ url: clean, message: `failed ${clean}` });
  });

  // Keys are compared in lower case but keep their own spelling: "Code" and "STATE" stay as
  // written and just their values change.
  it.each([
    [
      [
        ['Code', 'C'],
        ['keep', '1'],
      ],
      [
        ['Code', R],
        ['keep', '1'],
      ],
    ],
    [
      { STATE: 'S', keep: '1' },
      { STATE: R, keep: '1' },
    ],
  ])('redacts a query given as %j by key', (query, expected) => {
    const event = { request: { query_string: query } } as unknown as Event;
    expect(CrashReportRedactor.redactEvent(event).request?.query_string).toEqual(expected);
  });
});

describe('CrashReportRedactor and connection secrets', () => {
  // "secret_token" also begins with the listed name "secret"; the "=" required after the name
  // makes the pattern go on to the longer one.
  it.each([
    ['/api/x?api_key=K1&keep=1', `/api/x?api_key=${R}&keep=1`],
    ['/api/x?affinityApiKey=K2', `/api/x?affinityApiKey=${R}`],
    ['/api/x?access_token=T&refresh_token=U', `/api/x?access_token=${R}&refresh_token=${R}`],
    ['/api/x?secret_token=S&secret=S2', `/api/x?secret_token=${R}&secret=${R}`],
  ])('redacts the key or token in %s', (text, expected) => {
    expect(CrashReportRedactor.redactUrl(text)).toBe(expected);
  });

  it('keeps what requests sent, and secret fields at any depth, out of a report', () => {
    const event = {
      request: { url: '/api/v4/integrations/affinity/affinity/connect', data: { affinityApiKey: 'K' } },
      breadcrumbs: [{ category: 'xhr', data: { url: '/api/x', body: '{"affinityApiKey":"K"}', status_code: 500 } }],
      extra: { form: { affinityApiKey: 'K', label: 'kept' }, list: [{ token: 'T' }], code: 'connect_expired' },
      contexts: { settings: { secret_token: 'S', channel: 'C1' } },
    } as unknown as Event;
    const result = CrashReportRedactor.redactEvent(event);
    // The property itself must be gone, not merely redacted.
    expect(result.request).not.toHaveProperty('data');
    expect(result.breadcrumbs?.[0]?.data).toEqual({ url: '/api/x', status_code: 500 });
    // `form` and `list` show that records and lists are both walked. `code` is kept, since as a
    // field name it is not a secret, although the URL parameter of that name is.
    expect(result.extra).toEqual({
      form: { affinityApiKey: R, label: 'kept' },
      list: [{ token: R }],
      code: 'connect_expired',
    });
    expect(result.contexts).toEqual({ settings: { secret_token: R, channel: 'C1' } });
    // Searches the serialized event for the raw secrets as whole quoted texts, wherever they might
    // remain.
    expect(JSON.stringify(result)).not.toMatch(/"K"|"T"|"S"/);
  });
});
