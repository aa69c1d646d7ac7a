/*
 * Pins the pure helpers behind the security and discovery sections: which texts count as domains,
 * how a changed chip list is folded, and how staged flags are read.
 */
import { foldDomains, initialInternalDomains, isInternalDomain, stagedFlag } from './org-settings-model';

describe('internal domains', () => {
  // A name needs a dot and lowercase letters; capitals fail here because lowering them is the job
  // of foldDomains.
  it.each([
    ['company.com', true],
    ['a-b.co.uk', true],
    ['localhost', false],
    ['Company.com', false],
    ['https://company.com', false],
    ['ada@company.com', false],
  ])('%s is an internal domain: %s', (text, expected) => {
    expect(isInternalDomain(text)).toBe(expected);
  });

  // Columns after the name: chips shown, chips proposed, chips kept, and whether one was refused.
  // A duplicate is dropped without counting as refused.
  it.each([
    ['a typed domain in capitals with spaces', ['x.io'], ['x.io', ' New.IO '], ['x.io', 'new.io'], false],
    ['a link', ['x.io'], ['x.io', 'https://x.io'], ['x.io'], true],
    ['an address', [], ['ada@x.io'], [], true],
    ['a domain already there', ['x.io'], ['x.io', 'x.io'], ['x.io'], false],
    ['the only chip removed', ['x.io'], [], [], false],
  ])('folds %s', (_case, shown, next, domains, rejected) => {
    expect(foldDomains(shown, next)).toEqual({ domains, rejected });
  });

  it("starts from the user's domain when it is one, else from none", () => {
    expect([initialInternalDomains('ada@northwind.example'), initialInternalDomains('root@localhost')]).toEqual([
      ['northwind.example'],
      [],
    ]);
  });

  // The third case shows that staged text other than "true", here "on", reads as off.
  it('reads a staged flag first, else the initial value', () => {
    expect([stagedFlag('false', true), stagedFlag('true', false), stagedFlag('on', false), stagedFlag(null, true)]).toEqual(
      [false, true, false, true],
    );
  });
});
