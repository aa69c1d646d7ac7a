/*
 * Checks which wire records the sharing, video and enumeration schemas accept, and how accepted
 * fields read back through the models. The fixtures supply complete records, and each case
 * replaces or removes a field. Error capture and the console are stubbed before each test, so a
 * refusal can be asserted by its report as well as by its throw.
 */
import { crashReportClient } from '../errors/crash-report-client';
import { AccessTypeSchema } from './access-type';
import { ConferenceSourceSchema, ConferenceVendorSchema } from './conference';
import { makeSharedTeamRecord, makeSharedUserRecord } from './shared.fixture';
import { Shared } from './shared.model';
import { Video } from './video.model';

describe('meeting-facing models', () => {
  beforeEach(() => {
    vi.spyOn(crashReportClient, 'captureException').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('reads a person entry with an absent, a null and a given account', () => {
    const withoutUuid = makeSharedUserRecord();
    // The fixture builds a new object on each call, so deleting a key here leaves later records
    // whole.
    delete withoutUuid['uuid'];
    expect(Shared.from(withoutUuid).uuid).toBeUndefined();
    // toBeUndefined would also pass for a key that is present but undefined; this shows the key
    // itself stays absent on the wire.
    expect('uuid' in Shared.from(withoutUuid).toJSON()).toBe(false);
    expect(Shared.from(makeSharedUserRecord({ uuid: null })).uuid).toBeNull();

    const person = Shared.from(makeSharedUserRecord());
    expect([person.type, person.mail, person.sharedBy, person.teamIds]).toEqual([
      'user',
      'ada@northwind.example',
      'ben@northwind.example',
      [],
    ]);
  });

  it('reads a team entry without the fields of a person', () => {
    const team = Shared.from(makeSharedTeamRecord());
    expect([team.type, team.teamIds, team.mail, team.uuid, team.editable]).toEqual([
      'team',
      [1, 2],
      undefined,
      undefined,
      true,
    ]);
  });

  // JSON.stringify goes through toJSON, which returns the parsed record, so avatar and
  // internal_flag are already gone.
  it('serialises an entry without the fields it received but does not know', () => {
    const shared = Shared.from(makeSharedUserRecord({ avatar: 'x.png', internal_flag: true }));
    expect(JSON.parse(JSON.stringify(shared))).toEqual(makeSharedUserRecord());
  });

  // Each record breaks one rule of the union. The type "group" matches neither branch, and the id
  // '1' fails because z.number() does not convert text.
  it.each([
    ['a team entry that is not editable', makeSharedTeamRecord({ editable: false })],
    ['a team entry without editable', (({ editable: _e, ...rest }) => rest)(makeSharedTeamRecord())],
    ['an unknown entry type', makeSharedUserRecord({ type: 'group' })],
    ['a person without a mail', (({ mail: _m, ...rest }) => rest)(makeSharedUserRecord())],
    ['team ids that are not numbers', makeSharedTeamRecord({ team_ids: ['1'] })],
  ])('refuses %s, reported under "Shared"', (_case, record) => {
    expect(() => Shared.from(record)).toThrow();
    // The tag is the name Shared.from hands to parseOrThrow; the nested matchers leave the rest of
    // the report open.
    expect(crashReportClient.captureException).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ tags: expect.objectContaining({ model: 'Shared' }) }),
    );
  });

  it('accepts a video without captions and refuses one without the captions field', () => {
    // Empty captions are a valid value, while a missing key is a malformed record.
    expect(Video.from({ video_url: 'https://media.example/v.mp4', srt_content: '' }).srtContent).toBe('');
    expect(() => Video.from({ video_url: 'https://media.example/v.mp4' })).toThrow();
  });

  it.each([
    [AccessTypeSchema, 'restricted_internal', 'internal'],
    [ConferenceVendorSchema, 'meet', 'webex'],
    [ConferenceSourceSchema, 'microsoft', 'outlook'],
  ])('accepts only the wire values of its table', (schema, known, unknown) => {
    expect(schema.safeParse(known).success).toBe(true);
    expect(schema.safeParse(unknown).success).toBe(false);
  });
});
