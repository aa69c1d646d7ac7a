/*
 * What other areas may use of the meeting library: its entries and tags, the facade of the list
 * and its query, the sections and tags, and the actions menu with its name dialog.
 */
export { type TagGroup } from './data/meeting-tags';
export {
  ARCHIVED_TAG_ID,
  PAST_MEETINGS_BATCH_SIZE,
  PastMeetingMetaData,
  type TagRef,
  TagType,
} from './data/past-meeting.model';
export {
  DEFAULT_SEARCH_FILTERS,
  DEFAULT_SEARCH_TAG,
  type DateRangeFilter,
  type FilterTerm,
  type PastMeetingsFilters,
  type PastMeetingsSearch,
  SEARCH_HISTORY_LIMIT,
  type SearchSuggestion,
} from './data/past-meetings-search';
export { PastMeetingsService } from './data/past-meetings.service';
export { Section, SectionTag } from './data/section.model';
export { SectionsService } from './data/sections.service';
