/*
 * Checks which conversation templates a signed-in user receives, and that a caller without a
 * session receives none. A helper signs the given user in at a region, parses the answer against
 * the wire record and strips it down to names, so the tests can compare whole trees of language,
 * category and name. All tests share one running service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConversationTemplatesRecord } from '../shared/wire';
import { bearer, desktopSignIn, SEEDED, startTestService, type TestService } from './testing';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());

/** Language → category → names, as the caller receives them. */
async function namesFor(userId: number, region: 'eu' | 'us' = 'eu'): Promise<Record<string, Record<string, string[]>>> {
  const token = await desktopSignIn(service, region, userId);
  const answer = await fetch(`${service.url(region)}/api/v3/templates`, { headers: bearer(token) });
  expect(answer.status).toBe(200);
  // Parsing throws when the answer does not fit the record, so every comparison of names also
  // checks the shape.
  const { data } = ConversationTemplatesRecord.parse(await answer.json());
  // Keeps both levels of keys and replaces each list of templates by their names, as in "de-DE",
  // "General", ["General meeting"].
  return Object.fromEntries(
    Object.entries(data).map(([language, categories]) => [
      language,
      Object.fromEntries(Object.entries(categories).map(([category, list]) => [category, list.map((t) => t.name)])),
    ]),
  );
}

describe('conversation templates', () => {
  it("answers the built-in templates with the caller's own, by language and category in seed order", async () => {
    // The order within each list counts, but the order of languages and categories does not,
    // because the comparison ignores the order of keys.
    expect(await namesFor(SEEDED.plain.id)).toEqual({
      'en-US': {
        General: ['General meeting', 'One-on-one'],
        Sales: ['Discovery call', 'Product demo'],
        Recruiting: ['Candidate interview'],
        Product: ['Weekly product review'],
      },
      'de-DE': {
        General: ['General meeting'],
        Sales: ['Discovery call', 'Angebotsbesprechung'],
        Product: ['Team-Retrospektive'],
      },
    });
    const other = await namesFor(SEEDED.otherRegion.id, 'us');
    expect(other['en-US']?.['Sales']).toEqual(['Discovery call', 'Product demo', 'Pipeline review']);
    // A category in which the caller has no template is missing from the answer, not present as an
    // empty list.
    expect(other['en-US']?.['Product']).toBeUndefined();
  });

  it('answers nobody who is not signed in', async () => {
    expect((await fetch(`${service.url('eu')}/api/v3/templates`)).status).toBe(401);
  });
});
