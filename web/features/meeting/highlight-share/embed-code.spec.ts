/*
 * Checks the two pure functions that turn a highlight's public link into an embed address and then
 * into iframe markup. The first test sends a table of links through embedAddress against one fixed
 * host with a port, and the second compares the complete markup, so attribute order and spacing
 * count as well.
 */
import { buildEmbedCode, embedAddress } from './embed-code';

describe('highlight embed code', () => {
  it.each([
    [
      'a signed link, signed in',
      'https://app.example/highlight/h%201?signature=s1',
      42,
      'https://eu.example:8443/embed/h%201?signature=s1&track_id=42',
    ],
    [
      'an unsigned link, signed in',
      'https://app.example/highlight/h1',
      7,
      'https://eu.example:8443/embed/h1?track_id=7',
    ],
    [
      'a visitor',
      'https://app.example/highlight/h1?signature=s1',
      null,
      'https://eu.example:8443/embed/h1?signature=s1',
    ],
    ['the last segment counts', 'https://x/highlight/a/highlight/b', null, 'https://eu.example:8443/embed/b'],
    ['no highlight in the link', 'https://app.example/meeting/m1', 7, ''],
    ['an empty link', '', 7, ''],
  ])('for %s', (_case, link, trackId, expected) => {
    expect(embedAddress(link, 'https://eu.example:8443', trackId)).toBe(expected);
  });

  it('builds one iframe whose attributes cannot be broken out of', () => {
    // Parsing the address percent-encodes the quote and the angle brackets of the query, so they
    // reach the attribute as %22, %3E and %3C.
    const code = buildEmbedCode('https://app.example/highlight/h1?signature="><script>', 'https://eu.example', null);
    expect(code).toBe(
      '<iframe width="560" height="315" src="https://eu.example/embed/h1?signature=%22%3E%3Cscript%3E" ' +
        'title="Quorvane Highlight" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope" ' +
        'referrerpolicy="strict-origin-when-cross-origin" allowfullscreen> </iframe>',
    );
    // A second query parameter brings an ampersand, which the attribute has to carry as an HTML
    // entity.
    expect(buildEmbedCode('https://app.example/highlight/h1?signature=s1', 'https://eu.example', 5)).toContain(
      'src="https://eu.example/embed/h1?signature=s1&amp;track_id=5"',
    );
    // An empty address yields empty text, not an iframe without a source.
    expect(buildEmbedCode('https://app.example/meeting/m1', 'https://eu.example', 1)).toBe('');
  });
});
