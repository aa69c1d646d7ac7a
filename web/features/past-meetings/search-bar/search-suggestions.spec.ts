/*
 * Checks the pure functions behind the search bar: chip labels, the choice and order of
 * suggestions, and the feedback address. One tag and one section holding it serve the suggestion
 * cases, and the expected arrays fix the order as well as the content.
 */
import { DEFAULT_SEARCH_TAG, buildSearch } from '../data/past-meetings-search';
import { Section } from '../data/section.model';
import { buildSearchSuggestions, feedbackFormUrl, filterChips } from './search-suggestions';

const sales = { id: 'tag-sales', name: 'Sales', type: 'user' as const };
const sections = [Section.from({ id: 's', name: 'S', order: 0, tags: [{ ...sales, order: 0 }] })];

describe('the search bar`s chips and suggestions', () => {
  // The filters cover one value, several values, a single day, a known language and a false flag,
  // which must still yield a chip. The dates are built from local parts, so the label is the same
  // in any time zone.
  it('labels each set filter, one value by name and several by count', () => {
    const chips = filterChips(
      sales,
      {
        participants_actual: [{ search: 'Anna', exact_match: true }],
        speakers: ['A', 'B', 'C'].map((search) => ({ search, exact_match: true })),
        date: { start: new Date(2026, 0, 5).toISOString(), end: new Date(2026, 0, 5, 23, 59, 59, 999).toISOString() },
        languages: ['de-DE'],
        recurring: false,
      },
      [
        {
          id: 3,
          code: 'de-DE',
          value: 'German (Germany)',
          language: 'German',
          country: 'Germany',
          custom_dictionary: false,
        },
      ],
    );
    expect(chips.map((chip) => chip.label)).toEqual([
      'in:Sales',
      'people:Anna',
      'date:Jan 5, 2026',
      'speaker: 3 selected',
      'language:German',
      'recurring:no',
    ]);
  });

  // The tag Sales is found twice, by the containing match and by the whole word, yet appears once.
  // The history entry "retro" contains no "sales" and drops out.
  it('offers the typed text, matching tags and history, without duplicates', () => {
    const history = [
      buildSearch({}, 'sales numbers', DEFAULT_SEARCH_TAG),
      buildSearch({}, 'retro', DEFAULT_SEARCH_TAG),
    ];
    const suggestions = buildSearchSuggestions({
      text: ' sales ',
      tag: DEFAULT_SEARCH_TAG,
      filters: {},
      sections,
      history,
    });
    expect(suggestions.map((s) => [s.type, s.search, s.tag.name])).toEqual([
      ['input', 'sales', 'All'],
      ['tag', '', 'Sales'],
      ['history', 'sales numbers', 'All'],
    ]);
  });

  // The first entry has neither text nor a tag of its own, so picking it would do nothing; just
  // the second remains.
  it('shows the history newest first when nothing is typed, leaving out empty entries', () => {
    const history = [buildSearch({}, '', DEFAULT_SEARCH_TAG), buildSearch({}, 'retro', sales)];
    const suggestions = buildSearchSuggestions({ text: '', tag: DEFAULT_SEARCH_TAG, filters: {}, sections, history });
    expect(suggestions.map((s) => [s.search, s.tag.id])).toEqual([['retro', 'tag-sales']]);
  });

  // Plus, at sign, ampersand and hash are percent-encoded, while a space becomes a plus. Without a
  // user the three names remain with empty values.
  it('encodes the user`s details into the feedback form`s address', () => {
    const url = feedbackFormUrl('https://forms.example/f', {
      email: 'a+b@x.example',
      role: 'Sales & Ops#1',
      companySize: 12,
    });
    expect(url).toBe(
      'https://forms.example/f#user_email=a%2Bb%40x.example&user_role=Sales+%26+Ops%231&user_company_size=12',
    );
    expect(feedbackFormUrl('https://forms.example/f', null)).toBe(
      'https://forms.example/f#user_email=&user_role=&user_company_size=',
    );
  });
});
