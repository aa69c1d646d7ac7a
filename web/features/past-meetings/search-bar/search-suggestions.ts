/*
 * Pure functions that turn the search state into what the bar shows. The tag and filters become
 * removable chips, and a chip's id leads back to the filter key to empty. The typed text, the tags
 * of the sections and the search history become one list of suggestions, built in order of
 * preference and then stripped of empty and repeated entries. Nothing here changes its arguments,
 * so callers can pass values straight from their signals.
 */
import { format } from 'date-fns';
import type { Language } from '../../../core/session/language';
import type { TagRef } from '../data/past-meeting.model';
import { TagType } from '../data/past-meeting.model';
import {
  DEFAULT_SEARCH_TAG,
  type PastMeetingsFilters,
  type PastMeetingsSearch,
  type SearchSuggestion,
  splitSearch,
} from '../data/past-meetings-search';
import type { Section } from '../data/section.model';

export const DATE_CHIP_FORMAT = 'MMM d, yyyy';

export type FilterChipId =
  | 'tag'
  | 'title'
  | 'people'
  | 'date'
  | 'speaker'
  | 'email'
  | 'host'
  | 'owner'
  | 'language'
  | 'recurring'
  | 'meetingType';

export interface FilterChip {
  readonly id: FilterChipId;
  readonly label: string;
  readonly icon: string;
}

/**
 * Expects at least one value: one gives "people:Anna", three give "speaker: 3 selected".
 * filterChips skips empty lists before calling it.
 */
export function multiValueChipLabel(name: string, values: readonly { search: string }[]): string {
  return values.length === 1 ? `${name}:${values[0]!.search}` : `${name}: ${values.length} selected`;
}

/** A language's name without what follows its first " (". */
export function languageName(value: string): string {
  // "German (Germany)" is cut at index 6 to "German"; a name without " (" is returned whole.
  const cut = value.indexOf(' (');
  return cut < 0 ? value : value.slice(0, cut);
}

/** The chips of the query in force, in a fixed order. */
export function filterChips(tag: TagRef, filters: PastMeetingsFilters, languages: readonly Language[]): FilterChip[] {
  const chips: FilterChip[] = [];
  // Undefined and an empty list both mean no chip, which is why withoutChip can empty a key with
  // [].
  const multi = (id: FilterChipId, name: string, icon: string, values: readonly { search: string }[] | undefined) => {
    if (values && values.length > 0) chips.push({ id, label: multiValueChipLabel(name, values), icon });
  };
  if (tag.id !== DEFAULT_SEARCH_TAG.id) chips.push({ id: 'tag', label: `in:${tag.name}`, icon: 'pi pi-hashtag' });
  const title = filters.titles?.[0];
  if (title) chips.push({ id: 'title', label: `title:${title}`, icon: 'pi pi-heading' });
  multi('people', 'people', 'pi pi-users', filters.participants_actual);
  if (filters.date) {
    const start = format(new Date(filters.date.start), DATE_CHIP_FORMAT);
    // The end is the last millisecond of its day, so one day formats alike at both ends and is
    // written once: "date:Jan 5, 2026". Different days are joined by a dash.
    const end = format(new Date(filters.date.end), DATE_CHIP_FORMAT);
    chips.push({ id: 'date', label: `date:${start}${end !== start ? ` - ${end}` : ''}`, icon: 'pi pi-calendar' });
  }
  multi('speaker', 'speaker', 'pi pi-megaphone', filters.speakers);
  multi('email', 'email', 'pi pi-envelope', filters.participants_emails);
  multi('host', 'host', 'pi pi-user', filters.hosts_emails);
  multi('owner', 'owner', 'pi pi-android', filters.notetaker_owners);
  const code = filters.languages?.[0];
  if (code) {
    // A code that is not in the list is shown as it is, so the filter stays visible and removable.
    const language = languages.find((entry) => entry.code === code);
    chips.push({
      id: 'language',
      label: `language:${language ? languageName(language.value) : code}`,
      icon: 'pi pi-language',
    });
  }
  // Tests for null and undefined, not truthiness, as false is a set filter and reads
  // "recurring:no".
  if (filters.recurring !== null && filters.recurring !== undefined)
    chips.push({ id: 'recurring', label: `recurring:${filters.recurring ? 'yes' : 'no'}`, icon: 'pi pi-replay' });
  if (filters.meeting_type)
    chips.push({ id: 'meetingType', label: `type:${filters.meeting_type}`, icon: 'pi pi-book' });
  return chips;
}

/** The filters with one chip's key emptied. */
export function withoutChip(filters: PastMeetingsFilters, id: Exclude<FilterChipId, 'tag'>): PastMeetingsFilters {
  // The Record type demands an entry for each chip id but the tag, so adding an id without saying
  // how to empty it fails to compile.
  const cleared: Record<Exclude<FilterChipId, 'tag'>, Partial<PastMeetingsFilters>> = {
    title: { titles: [] },
    people: { participants_actual: [] },
    date: { date: null },
    speaker: { speakers: [] },
    email: { participants_emails: [] },
    host: { hosts_emails: [] },
    owner: { notetaker_owners: [] },
    language: { languages: [] },
    recurring: { recurring: null },
    meetingType: { meeting_type: null },
  };
  // A new object with one key replaced; the filters passed in stay as they were.
  return { ...filters, ...cleared[id] };
}

/**
 * Flattens the sections' tags in order, and a tag without a type counts as a user tag.
 */
const sectionTagRefs = (sections: readonly Section[]): TagRef[] =>
  sections.flatMap((section) =>
    section.tags.map((tag) => ({ id: tag.id, name: tag.name, type: (tag.type ?? TagType.User) as TagType })),
  );

const fromHistory = (entry: PastMeetingsSearch): SearchSuggestion => {
  const { search, tag, filters } = splitSearch(entry);
  return { type: 'history', search, tag, filters };
};

/**
 * No text together with the default tag. Filters are not looked at, so an entry with filters alone
 * counts as empty.
 */
const isEmptySuggestion = (suggestion: SearchSuggestion): boolean =>
  suggestion.search === '' && suggestion.tag.id === DEFAULT_SEARCH_TAG.id;

export interface SuggestionContext {
  readonly text: string;
  readonly tag: TagRef;
  readonly filters: PastMeetingsFilters;
  readonly sections: readonly Section[];
  readonly history: readonly PastMeetingsSearch[];
}

/** What the dropdown offers for the typed text: the text itself, matching tags, then matching history. */
export function buildSearchSuggestions({
  text,
  tag,
  filters,
  sections,
  history,
}: SuggestionContext): SearchSuggestion[] {
  const trimmed = text.trim();
  // Blank text offers the whole history in its given order; the removal of repeats further down is
  // not reached.
  if (!trimmed) return history.map(fromHistory).filter((suggestion) => !isEmptySuggestion(suggestion));
  const needle = trimmed.toLowerCase();
  const tags = sectionTagRefs(sections);
  // The typed text keeps the current tag and filters, so picking it changes the search alone.
  const suggestions: SearchSuggestion[] = [{ type: 'input', search: trimmed, tag, filters }];
  for (const candidate of tags) {
    if (candidate.name.toLowerCase().includes(needle))
      suggestions.push({ type: 'tag', search: '', tag: candidate, filters });
  }
  // Finds a tag named by one word of a longer text and searches for the rest within it: "sales
  // retro" with a tag Sales offers "retro" in Sales. The containing match above misses this, as no
  // tag name holds the whole text. A tag name with a space cannot match here, since words are
  // split at spaces.
  const words = trimmed.split(' ').filter(Boolean);
  for (const word of words) {
    const matched = tags.find((candidate) => candidate.name.toLowerCase() === word.toLowerCase());
    if (!matched) continue;
    const rest = words.filter((other) => other !== word).join(' ');
    suggestions.push({ type: 'tag', search: rest, tag: matched, filters });
  }
  for (const entry of history) {
    // An entry also matches by its tag's name, so typing "sales" brings up past searches made in
    // Sales.
    if (entry.search.toLowerCase().includes(needle) || entry.tag.name.toLowerCase().includes(needle))
      suggestions.push(fromHistory(entry));
  }
  // The first of equal suggestions wins, so the typed text outranks tags, and tags outrank
  // history.
  const seen = new Set<string>();
  return suggestions.filter((suggestion) => {
    if (isEmptySuggestion(suggestion)) return false;
    // Case and filters do not count: "Sales" from history repeats a typed "sales" under the same
    // tag name. The JSON array keeps text and tag apart, so "a b" with "c" differs from "a" with
    // "b c".
    const key = JSON.stringify([suggestion.search.toLowerCase(), suggestion.tag.name.toLowerCase()]);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * The feedback form's address. Its fragment carries the user's details as parameters, each
 * encoded, so a value with "&" or "#" cannot add or change a parameter.
 */
export function feedbackFormUrl(
  form: string,
  user: { email: string | null; role: string | null; companySize: number | null } | null,
): string {
  // Missing details become empty strings, so the parameter names are always present. The size is
  // tested for null and undefined, which keeps a size of 0 as "0".
  const fields = new URLSearchParams({
    user_email: user?.email ?? '',
    user_role: user?.role ?? '',
    user_company_size: user?.companySize === null || user?.companySize === undefined ? '' : String(user.companySize),
  });
  return `${form}#${fields.toString()}`;
}
