/*
 * Tests the plain functions behind the card without rendering a component. The first group covers
 * its texts and its list of actions, the second the helpers that add a tag name and plan a save.
 * Meeting times are counted from a fixed start and the warnings get their own "now", so the
 * results do not depend on the day of the run.
 */
import { makePastMeeting } from '../data/past-meeting.fixture';
import { Section } from '../data/section.model';
import { addTagName, knownTagNames, planTagsSave } from './edit-meeting-tags';
import {
  analyzeEstimateDuration,
  cardActions,
  meetingLength,
  retentionWarning,
  sourceTooltip,
} from './meeting-card-texts';

const START = '2026-03-02T09:00:00.000Z';
/**
 * Negative seconds give an end before the start, which the last row of the table uses.
 */
const after = (seconds: number) => new Date(Date.parse(START) + seconds * 1000).toISOString();

describe('meeting card texts', () => {
  it.each([
    [42, '42s', '30s'],
    [59, '59s', '30s'],
    [61, '1m', '1m'],
    [10 * 60, '10m', '5m'],
    [11 * 60, '11m', '6m'],
    [60 * 60, '1h 0m', '30m'],
    [2 * 3600 + 5 * 60, '2h 5m', '1h 3m'],
    [3 * 3600, '3h 0m', '1h 30m'],
    [0, '0s', '30s'],
    [-30, '0s', '30s'],
  ])('a meeting of %i s is %s long and is analysed in ~%s', (seconds, length, estimate) => {
    expect(meetingLength(START, after(seconds))).toBe(length);
    // The length is rounded up to whole minutes before it is halved: 61 s counts as 2 minutes and
    // gives 1m. 11 minutes halve to 330 s, rounded up to 6m, and 125 minutes halve to 62.5,
    // rounded up to 1h 3m.
    expect(analyzeEstimateDuration(START, after(seconds))).toBe(estimate);
  });

  it('warns of deletion by calendar days, the transcript first, only within a week', () => {
    // Built from local parts, like the start below, so the calendar days come out the same in each
    // time zone.
    const now = new Date(2026, 2, 10, 23, 30);
    const start = new Date(2026, 2, 1, 8, 0).toISOString();
    // Deleted on the 11th: tomorrow by the calendar, though less than 24 hours away.
    expect(retentionWarning(start, { transcript: 10, video: 10 }, now)).toBe('This meeting will be deleted in 1 day');
    // March 1 plus 9 days is today, and day 0 still warns.
    expect(retentionWarning(start, { transcript: 9 }, now)).toBe('This meeting will be deleted in 0 days');
    // The transcript runs out on the 19th, 9 days away, so the video's date, the 12th, is used
    // instead.
    expect(retentionWarning(start, { transcript: 18, video: 11 }, now)).toBe(
      "This meeting's video and audio will be deleted in 2 days",
    );
    // The 18th is 8 days away, one too many; in the next check the 9th has already passed.
    expect(retentionWarning(start, { transcript: 17 }, now)).toBeNull();
    expect(retentionWarning(start, { transcript: 8 }, now)).toBeNull();
    expect(retentionWarning(start, { transcript: 'unlimited', video: undefined }, now)).toBeNull();
  });

  it('names the source, a missing vendor counting as Google Meet', () => {
    expect(sourceTooltip(makePastMeeting({ source: 'upload' }))).toBe('Uploaded');
    expect(sourceTooltip(makePastMeeting({ conference_vendor: null }))).toBe('Recorded on Google Meet');
  });

  const video = { type: 'mp4', link: '/media/v.mp4' };
  it.each([
    ['a non-owner without files', { sharing_permission: true }, false, ['select']],
    ['a non-owner with a null link only', { media_files: [{ type: 'srt', link: null }] }, false, ['select']],
    ['a non-owner with a file', { media_files: [video] }, false, ['select', null, 'download']],
    ['a non-owner without sharing permission', { sharing_permission: false }, false, null],
    [
      'the owner while analysing',
      { analyzing: true, archived: true },
      true,
      ['select', null, 'editTags', null, 'unarchive'],
    ],
    [
      'the owner',
      { media_files: [video] },
      true,
      ['select', null, 'rename', 'editTags', 'rerun', 'download', null, 'archive', 'delete'],
    ],
  ])('offers %s its actions', (_, fields, isOwner, expected) => {
    // The cast lets rows with different sets of fields share one table.
    expect(cardActions(makePastMeeting(fields as never), isOwner)).toEqual(expected);
  });
});

describe('editing a meeting`s tags', () => {
  const teams = [{ id: 7, name: 'Sales' }];
  const sections = [
    Section.from({
      id: 'projects',
      name: 'Projects',
      order: 3,
      tags: [{ id: 't-1', name: 'Roadmap', type: 'user', order: 0 }],
    }),
    Section.from({ id: 'call_types', order: 2, tags: [{ id: 'tpl', name: 'Interview', type: 'template', order: 0 }] }),
  ];
  const known = knownTagNames(teams, sections);

  it('adds a name trimmed and cut to 32 characters, once in any case', () => {
    expect(addTagName(['Roadmap'], '  Hiring  ')).toEqual(['Roadmap', 'Hiring']);
    // The comparison ignores case, and the spelling already in the list stays.
    expect(addTagName(['Roadmap'], 'roadmap')).toEqual(['Roadmap']);
    expect(addTagName([], '   ')).toEqual([]);
    expect(addTagName([], 'x'.repeat(40))).toEqual(['x'.repeat(32)]);
  });

  it('saves a name spelt like a group as that group, and new names with their chosen sections', () => {
    // A template tag is not a user tag: it counts as new and needs a section.
    const plan = planTagsSave(['sales', 'Roadmap', 'Interview', 'Beta'], known, teams, new Map([['beta', 'projects']]));
    // "sales" leaves the tags and returns as the team, with its stored spelling. "Roadmap" is
    // already known, so it is not created. "Beta" finds its section under the lower-case key,
    // while "Interview" has no choice in the map and gets an empty section id.
    expect(plan).toEqual({
      tags: ['Roadmap', 'Interview', 'Beta'],
      teams: [{ id: 7, name: 'Sales' }],
      created: [
        { name: 'Interview', sectionId: '' },
        { name: 'Beta', sectionId: 'projects' },
      ],
    });
  });
});
