/*
 * Pins the region table, its key guard and the two region code sets to fixed values, so a changed
 * key, host or wire string fails here. Run-time assertions cover the values, while the
 * `expectTypeOf` lines do nothing at run time and only fail under type checking.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { DataStorageRegion, RegionCode, isKnownRegion, regionUrls, type RegionUrlKey } from './region';

describe('regionUrls', () => {
  it('has the four regions, in the order demo, app, eu, us', () => {
    expect(Object.keys(regionUrls)).toEqual(['demo', 'app', 'eu', 'us']);
    // Sorting drops the order checked above, because `RegionCode` declares its members in another
    // order than the table.
    expect(Object.keys(regionUrls).sort()).toEqual(Object.values(RegionCode).sort());
    expectTypeOf<RegionUrlKey>().toEqualTypeOf<RegionCode>();
  });

  it('gives eu and app one host, and us and demo hosts of their own', () => {
    expect(regionUrls.app).toBe(regionUrls.eu);
    // "app" is left out because it repeats the "eu" host; a size of 3 means no two of the others
    // coincide.
    const hosts = new Set([regionUrls.eu, regionUrls.us, regionUrls.demo]);
    expect(hosts.size).toBe(3);
  });

  it.each(Object.entries(regionUrls))('gives %s a bare HTTPS origin', (_region, url) => {
    const parsed = new URL(url);
    expect(parsed.protocol).toBe('https:');
    expect(parsed.origin).toBe(url);
    expect(url.endsWith('/')).toBe(false);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(regionUrls)).toBe(true);
  });
});

describe('isKnownRegion', () => {
  // Inherited names such as "toString" would pass an `in` test, and `['eu']` and `new
  // String('eu')` both turn into the key "eu", so only the `typeof` check rejects them.
  const cases: ReadonlyArray<readonly [unknown, boolean]> = [
    ['eu', true],
    ['us', true],
    ['demo', true],
    ['app', true],
    ['EU', false],
    ['Eu', false],
    [' eu', false],
    ['eu ', false],
    ['', false],
    ['asia', false],
    ['constructor', false],
    ['toString', false],
    ['hasOwnProperty', false],
    ['valueOf', false],
    ['__proto__', false],
    ['isPrototypeOf', false],
    [null, false],
    [undefined, false],
    [0, false],
    [1, false],
    [true, false],
    [{}, false],
    [['eu'], false],
    [new String('eu'), false],
  ];

  it.each(cases)('isKnownRegion(%o) is %s', (value, known) => {
    expect(isKnownRegion(value)).toBe(known);
  });

  it('lets every value that passes index the table to a host', () => {
    // Were "constructor" let through, the lookup would give an inherited function and fail the
    // string check.
    for (const value of ['eu', 'us', 'demo', 'app', 'constructor', 'toString']) {
      if (isKnownRegion(value)) {
        expectTypeOf(value).toEqualTypeOf<RegionUrlKey>();
        expect(typeof regionUrls[value]).toBe('string');
        expect(regionUrls[value].startsWith('https://')).toBe(true);
      }
    }
  });

  it('accepts every RegionCode value', () => {
    for (const code of Object.values(RegionCode)) expect(isKnownRegion(code)).toBe(true);
  });
});

describe('RegionCode and DataStorageRegion', () => {
  it('carry their wire values', () => {
    expect(RegionCode).toEqual({ EU: 'eu', US: 'us', Demo: 'demo', App: 'app' });
    expect(DataStorageRegion).toEqual({ EU: 'eu', US: 'us' });
  });

  it('store data only in regions that have a host', () => {
    for (const region of Object.values(DataStorageRegion)) expect(isKnownRegion(region)).toBe(true);
  });
});
