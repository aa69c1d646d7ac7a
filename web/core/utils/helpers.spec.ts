/*
 * Pins small helpers with tables of inputs and expected results, so the tests call the functions
 * directly and need no clock or mocks. Many rows sit at an edge, such as the last size before a
 * unit changes or a string that differs only in case. The hash tests also work out sums by hand,
 * because the exact bucket of a string has to stay the same.
 */
import { emailDomainOf, isEmailInDomains, isValidEmail } from './email';
import { isEnumValue } from './enum-value';
import { formatBytes } from './format-bytes';
import { groupBy } from './group-by';
import { parseTruthy } from './parse-truthy';
import { readableTextOn } from './readable-text';
import { sameOriginPath } from './same-origin-path';
import { hashToBucket, stringToColor } from './string-hash';

describe('e-mail helpers', () => {
  it.each([
    ['ada@northwind.example', true],
    ['ada@.northwind.example', true], // a leading dot with a later inner dot
    ['ada@northwind.', false], // the only dot ends the domain
    ['ada@.example', false], // the only dot is the domain's first character
    ['@northwind.example', false],
    ['ada@north@wind.example', false],
    ['ada lindqvist@northwind.example', false],
    ['ada@northwind.example\u00a0', false],
    ['ada', false],
  ])('isValidEmail(%j) is %s', (text, valid) => {
    // One refused row ends in a no-break space, which a check for the ordinary space character
    // alone would let through.
    expect(isValidEmail(text)).toBe(valid);
  });

  it('reads the domain after the last "@"', () => {
    expect(emailDomainOf('a@b@c.example')).toBe('c.example');
    expect(emailDomainOf('ada@')).toBeNull();
    expect(emailDomainOf('ada')).toBeNull();
  });

  it('matches domain fragments as substrings, never with an empty list', () => {
    expect(isEmailInDomains('ada@mail.gmail.com', ['gmail'])).toBe(true);
    expect(isEmailInDomains('ada@northwind.example', ['gmail', 'yahoo'])).toBe(false);
    // `some` over an empty list is false, so no domain matches.
    expect(isEmailInDomains('ada@northwind.example', [])).toBe(false);
    expect(isEmailInDomains('ada@northwind.example', [''])).toBe(true);
  });
});

describe('string hashes', () => {
  it.each([
    ['', 1, '#000000'],
    ['abc', 3, '#930648'],
  ])('hash %j to bucket %i and colour %s', (text, bucket, colour) => {
    expect(hashToBucket(text)).toBe(bucket);
    expect(stringToColor(text)).toBe(colour);
  });

  it('keeps the accumulator beyond 32 bits, as stored buckets expect', () => {
    const meetingId = '7a2d3b9f-4c5e-4f60-9bac-1d2e3f4a5b62';
    // The familiar 32-bit string hash lands this id in bucket 10.
    let truncated = 0;
    // `| 0` wraps the sum to 32 bits after each character; this is the step in which the two
    // hashes differ.
    for (const char of meetingId) truncated = ((truncated << 5) - truncated + char.charCodeAt(0)) | 0;
    // The sum can be negative and `%` keeps the sign, hence `Math.abs` before the shift to 1 to
    // 16.
    expect((Math.abs(truncated) % 16) + 1).toBe(10);
    expect(hashToBucket(meetingId)).toBe(8);
  });

  it('reads a surrogate pair as its code point and then its low half', () => {
    const h1 = 0x1f600; // the whole code point at the high surrogate
    const h2 = ((h1 * 32) | 0) - h1 + 0xde00; // then the low surrogate itself
    // Here h1 is 128512 and h2 is 4112384 − 128512 + 56832 = 4040704, a multiple of 16, so the
    // expected bucket is 1.
    expect(hashToBucket('\u{1F600}')).toBe((Math.abs(h2) % 16) + 1);
  });

  it('gives every value from 1 to 16 and nothing else', () => {
    const buckets = new Set(Array.from({ length: 400 }, (_, i) => hashToBucket(`meeting-${i}`)));
    // The numeric comparison matters: a default sort compares as text and would put 10 before 2.
    expect([...buckets].sort((a, b) => a - b)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
  });
});

describe('small parsers and formatters', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [-5, '-5 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1024 * 1024 - 1, '1024.0 KB'],
    [1024 * 1024, '1.0 MB'],
    [1024 ** 4, '1024.0 GB'],
  ])('formatBytes(%d) is %s', (bytes, text) => {
    // One byte short of a megabyte is 1023.999 KB, too small for the next unit, yet it rounds to
    // 1024.0. At 1024 ** 4 the units run out, so the quotient stays at 1024 GB.
    expect(formatBytes(bytes)).toBe(text);
  });

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    ['TRUE', false],
    ['yes', false],
    [2, false],
    [null, false],
  ])('parseTruthy(%j) is %s', (value, result) => {
    expect(parseTruthy(value)).toBe(result);
  });

  it('groups by key in order of first appearance, keeping item order', () => {
    const groups = groupBy(['b1', 'a1', 'b2', 'c1', 'a2'], (item) => item[0]);
    // Spreading the entries into an array makes the order of the keys part of the comparison.
    expect([...groups.entries()]).toEqual([
      ['b', ['b1', 'b2']],
      ['a', ['a1', 'a2']],
      ['c', ['c1']],
    ]);
  });

  it('tells wire values of an enumeration apart from everything else', () => {
    const Colour = { Red: 'red', Blue: 'blue' } as const;
    expect(isEnumValue('red', Colour)).toBe(true);
    // "Red" is a key of the object, and only its values count.
    expect(isEnumValue('Red', Colour)).toBe(false);
    expect(isEnumValue(undefined, Colour)).toBe(false);
  });
});

describe('sameOriginPath', () => {
  it.each([
    ['/meeting/1?tab=notes#top', '/meeting/1?tab=notes#top'],
    ['/', '/'],
    ['//evil.example/path', null],
    ['/\\evil.example', null],
    ['/\t/evil.example', null],
    ['/\n/evil.example', null],
    ['https://evil.example/', null],
    ['javascript:alert(1)', null],
    ['meeting/1', null],
    ['', null],
    [42, null],
    [null, null],
  ])('sameOriginPath(%j) is %j', (value, path) => {
    // URL parsers read a backslash as a slash and drop tabs and newlines, so those rows would lead
    // to another host just as the "//" row does.
    expect(sameOriginPath(value)).toBe(path);
  });
});

describe('readableTextOn', () => {
  it.each([
    ['#22C55E', '#000000'], // the seeded green: white on it reads at 2.3:1
    ['#FFFFFF', '#000000'],
    ['#3B82F6', '#000000'],
    ['#1E3A8A', '#ffffff'],
    ['#000000', '#ffffff'],
    ['rgb(0, 0, 0)', '#ffffff'], // not a six-digit colour: white, as before
  ])('on %s is %s', (background, text) => {
    // By the WCAG contrast formula white on #3B82F6 reads at about 3.7:1 and black at about 5.7:1,
    // which fits the black expected for that mid blue.
    expect(readableTextOn(background)).toBe(text);
  });
});
