import type { PastMeetingMetaDataInput } from '../../shared/wire';
import type { SeedClock } from '../seed-clock';
import type { UserDoc } from '../wire';
import { type MeetingDoc, OWNER_PERMISSIONS } from './meetings';
import { templateAnalysis } from './meeting-template';

// What a fresh data folder's library holds: an entry for every seeded meeting, then generated
// meetings (spread over the seeded users, a few shared with a group, some archived, uploaded or
// tagged) until the configured number is reached. Each generated entry has a meeting of its own,
// small and made from the template analysis, whose video is the transcript demo's recording.

const TOPICS = ['Roadmap review', 'Customer call', 'Design critique', 'Hiring sync', 'Sprint planning', 'Retro'];
const TEMPLATES = [null, 'Sales call', 'Interview', null];
const LANGUAGES = [
  { id: 1, code: 'en-US', value: 'English (US)', country: 'United States' },
  { id: 3, code: 'de-DE', value: 'German', country: 'Germany' },
];
const PEOPLE = ['Ada Lindqvist', 'Ben Okafor', 'Mira Santos', 'Jonas Berg', 'Lea Moreau'];
const HOUR = 3_600_000;
/** The newest generated meeting, the day before the seed day; the others go back one day and a few hours at a time. */
const NEWEST = Date.UTC(2026, 11, 1, 9);

function baseEntry(
  owner: UserDoc,
  fields: Partial<PastMeetingMetaDataInput> & Pick<PastMeetingMetaDataInput, 'start_time' | 'end_time'>,
): PastMeetingMetaDataInput {
  return {
    meeting_id: '',
    id_es: '',
    owner_uuid: owner.record.uuid,
    owner_name: owner.record.name,
    owner_email: owner.record.email,
    host_email: owner.record.email,
    conversation_template_name: null,
    source: 'google',
    calendar_provider: 'google',
    language: LANGUAGES[0]!,
    conference_vendor: 'meet',
    title: '',
    editable_title: null,
    access_type: 'private',
    participants_actual: [],
    has_video: false,
    video_cleaned: false,
    transcript_cleaned: false,
    transcript_analyzing: false,
    analyzing: false,
    analyzing_start: null,
    archived: false,
    transcript_search: [],
    title_search: null,
    team_ids: [],
    cover_source: null,
    sharing_permission: true,
    tags: [],
    media_files: [],
    ...fields,
  };
}

/** The library entry of a seeded meeting, so that its card opens the meeting page. */
export function librarySeedFromMeeting(doc: MeetingDoc, owner: UserDoc): PastMeetingMetaDataInput {
  const record = doc.record;
  return baseEntry(owner, {
    meeting_id: doc.meeting_id,
    id_es: record.id_es,
    start_time: new Date(record.start_time).toISOString(),
    end_time: new Date(record.end_time).toISOString(),
    conversation_template_name: record.conversation_template_name ?? null,
    source: record.source,
    calendar_provider: record.source === 'upload' ? null : record.source,
    language: record.language,
    conference_vendor: record.conference_vendor ?? null,
    title: record.title,
    editable_title: record.editable_title || null,
    access_type: record.access_type,
    participants_actual: record.participants_actual,
    has_video: record.has_video,
    video_cleaned: record.video_cleaned,
    transcript_cleaned: record.transcript_cleaned,
    analyzing: record.analyzing,
    media_files: doc.media_links,
  });
}

/** `count` generated meetings, the same for a seed day; owners take turns among `owners`. */
export function generateLibrary(
  count: number,
  owners: readonly UserDoc[],
  clock: SeedClock,
): PastMeetingMetaDataInput[] {
  if (owners.length === 0) return [];
  const newest = clock.at(NEWEST);
  return Array.from({ length: count }, (_, i) => {
    const owner = owners[i % 5 === 4 && owners.length > 1 ? 1 : 0]!;
    const team = owner.record.teams?.[0];
    const start = newest - i * (26 * HOUR) - (i % 3) * HOUR;
    const upload = i % 7 === 3;
    const tags =
      i % 4 === 1
        ? [{ id: 'tag-roadmap', name: 'Roadmap', type: 'user' as const }]
        : i % 9 === 2
          ? [{ id: 'tag-hiring', name: 'Hiring', type: 'user' as const }]
          : [];
    const shared = team && i % 5 === 4 ? [team] : [];
    return baseEntry(owner, {
      meeting_id: `lib-${String(i + 1).padStart(5, '0')}`,
      // A meeting in a group is shared with it; the others are their owner's alone.
      access_type: shared.length > 0 ? 'restricted' : 'private',
      has_video: true,
      id_es: `lib-es-${i + 1}`,
      start_time: new Date(start).toISOString(),
      end_time: new Date(start + HOUR / 2).toISOString(),
      title: `${TOPICS[i % TOPICS.length]} #${i + 1}`,
      conversation_template_name: TEMPLATES[i % TEMPLATES.length]!,
      source: upload ? 'upload' : i % 2 ? 'microsoft' : 'google',
      calendar_provider: upload ? null : i % 2 ? 'microsoft' : 'google',
      conference_vendor: upload ? null : i % 2 ? 'teams' : 'meet',
      language: LANGUAGES[i % 6 === 5 ? 1 : 0]!,
      host_email: upload ? null : `host${i % 8}@northwind.example`,
      participants_actual: [PEOPLE[i % PEOPLE.length]!, PEOPLE[(i + 2) % PEOPLE.length]!].map((name) => ({
        name,
        user_created: false,
      })),
      archived: i % 11 === 10,
      team_ids: shared.map((group) => group.id),
      tags: [...shared.map((group) => ({ id: String(group.id), name: group.name, type: 'team' as const })), ...tags],
    });
  });
}

/** The recording every generated meeting plays: twenty seconds, seeded with the media. */
const GENERATED_MEDIA = 'v3/meeting/media/transcript-demo.mp4';

/** The meeting behind a generated library entry. */
export function meetingOfLibraryEntry(entry: PastMeetingMetaDataInput): MeetingDoc {
  const speakers = (entry.participants_actual ?? []).map((person) => person.name);
  const { insights, ...analysis } = templateAnalysis(entry.meeting_id, speakers, 20, entry.start_time);
  const groups = (entry.tags ?? []).filter((tag) => tag.type === 'team');
  return {
    meeting_id: entry.meeting_id,
    kind: 'generated for the library',
    record: {
      participants_actual: speakers.map((name) => ({ name })),
      id_es: entry.id_es,
      meeting_id: entry.meeting_id,
      owner_uuid: entry.owner_uuid,
      access_type: entry.access_type,
      start_time: entry.start_time,
      end_time: entry.end_time,
      source: entry.source,
      ...(entry.conference_vendor ? { conference_vendor: entry.conference_vendor } : {}),
      title: entry.title,
      editable_title: '',
      permissions: OWNER_PERMISSIONS,
      shared: groups.map((group) => ({
        type: 'team',
        team_ids: [Number(group.id)],
        name: group.name,
        editable: true,
        shared_by: entry.owner_email,
      })),
      video_cleaned: false,
      transcript_cleaned: false,
      language: entry.language,
      ...(entry.conversation_template_name ? { conversation_template_name: entry.conversation_template_name } : {}),
      has_video: true,
      agenda: '',
      next_steps_highlights_labels: [],
      comments: [],
      ...analysis,
    },
    insights,
    agenda: { external_agenda: '', custom_agenda: '' },
    notes: '',
    video: { media: GENERATED_MEDIA, srt_content: '' },
    media_links: [{ type: 'mp4', link: `/api/${GENERATED_MEDIA}` }],
  } as unknown as MeetingDoc;
}
