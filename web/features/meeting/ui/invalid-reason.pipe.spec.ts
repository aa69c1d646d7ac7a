/*
 * Runs invalidReason over a table of accepted and refused entries. The people and groups with
 * access and the suggestions are the same for every row, so a row varies only the value, the list
 * of all entries and the allowed domains.
 */
import { Shared } from '../../../core/models/shared.model';
import { makeSharedTeamRecord, makeSharedUserRecord } from '../../../core/models/shared.fixture';
import { invalidReason } from './invalid-reason.pipe';

describe('invalidReason', () => {
  const existing = [
    Shared.from(makeSharedUserRecord({ mail: 'ben@northwind.example' })),
    Shared.from(makeSharedTeamRecord({ name: 'Design' })),
  ];
  // "Product" is no address and passes because it is listed here; "Marketing" is not listed, so it
  // gets the address error.
  const suggestions = ['cleo@northwind.example', 'Product'];

  // A row holds the title, value, all entries, allowed domains and expected reason. The repeated
  // value stands twice in its list because a single occurrence counts as the entry itself.
  it.each([
    ['no text', 42, [], [], ''],
    ['a person who has access', 'ben@northwind.example', [], [], 'Already has access'],
    ['a group that has access', 'Design', [], [], 'Already has access'],
    [
      'a value given twice',
      'dan@northwind.example',
      ['dan@northwind.example', 'dan@northwind.example'],
      [],
      'Duplicate entry',
    ],
    ['a group name among the suggestions', 'Product', [], [], ''],
    ['a group name the user lacks', 'Marketing', [], [], 'Invalid email address'],
    ['an address at the one allowed domain', 'dan@northwind.example', [], ['northwind.example'], ''],
    [
      'an address at another domain, one allowed',
      'dan@other.example',
      [],
      ['northwind.example'],
      'Only emails from your company domain northwind.example are allowed',
    ],
    [
      'a subdomain, two allowed',
      'dan@eu.northwind.example',
      [],
      ['northwind.example', 'northwind.test'],
      'Only emails from your company domains northwind.example, northwind.test are allowed',
    ],
  ] as const)('%s', (_what, value, all, domains, reason) => {
    expect(invalidReason(value, all, existing, suggestions, domains)).toBe(reason);
  });
});
