/*
 * Saves a meeting to a cloud drive, reads back where it went, and e-mails a meeting's summary,
 * both signed in and signed out. The tests share one service, and what one of them saves stays
 * there for the next, so a new test has to mind which meeting and drive it uses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DriveShareDataRecord, EventResponseRecord, SuccessRecord } from '../shared/wire';
import { bearer, desktopSignIn, SEEDED, startTestService, type TestService } from './testing';

// Saving a meeting to a cloud drive and e-mailing its summary, as the meeting page's client sends them.

let service: TestService;
let ada: string;
beforeAll(async () => {
  service = await startTestService();
  ada = await desktopSignIn(service, 'eu', SEEDED.plain.id);
});
afterAll(() => service.dispose());

/**
 * The content type goes out only together with a body, and a null token leaves the authorization
 * header off, which is how the signed-out cases are made.
 */
const call = (path: string, token: string | null, method = 'GET', body?: unknown) =>
  fetch(`${service.url('eu')}${path}`, {
    method,
    headers: { ...(token ? bearer(token) : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * `drive` is a vendor and a product, such as 'google/drive'. Its slash separates two path
 * segments, so it goes in unencoded, unlike the meeting id.
 */
const share = (drive: string, meetingId = 'mtg-weekly-sync') =>
  `/api/v4/integrations/${drive}/share?meeting_id=${encodeURIComponent(meetingId)}`;

describe('drive share', () => {
  it('knows no file until the meeting is saved, then reports its link per drive', async () => {
    // This has to run before the POST, and before any other test that saves this meeting to Google
    // Drive, since the saved state outlasts the test.
    expect((await call(share('google/drive'), ada)).status).toBe(404);
    const saved = await call('/api/v4/integrations/google/drive/share', ada, 'POST', { meetingId: 'mtg-weekly-sync' });
    expect(EventResponseRecord.parse(await saved.json())).toEqual({
      type: 'success',
      message: 'Meeting saved to Google Drive',
    });
    const state = DriveShareDataRecord.parse(await (await call(share('google/drive'), ada)).json());
    expect(state.isTrashed).toBe(false);
    expect(state.link).toMatch(/\/drive\/google\/drive\/mtg-weekly-sync$/);
    // Saving to one drive leaves the others without a file, so Dropbox still answers 404 for the
    // same meeting.
    expect((await call(share('dropbox/dropbox'), ada)).status).toBe(404);
  });

  it('answers 400 with a message for a meeting that cannot be saved and for an unknown tool, 401 signed out', async () => {
    const refused = await call('/api/v4/integrations/microsoft/onedrive/share', ada, 'POST', { meetingId: 'nope' });
    expect(refused.status).toBe(400);
    expect(EventResponseRecord.parse(await refused.json()).type).toBe('error');
    // Vendors and products are closed sets: a value outside them is a malformed request.
    expect((await call(share('acme/box'), ada)).status).toBe(400);
    expect((await call(share('google/drive'), null)).status).toBe(401);
  });
});

describe('summary e-mail', () => {
  it('sends the summary of a meeting the caller may open, and refuses signed out', async () => {
    // The recipients travel as one comma-separated string, not as an array.
    const body = {
      meetingId: 'mtg-weekly-sync',
      emails: 'ben@northwind.example,cy@northwind.example',
      subject: 'Weekly sync',
      body: '<p>x</p>',
    };
    expect(SuccessRecord.parse(await (await call('/api/email/shareMom', ada, 'POST', body)).json())).toEqual({
      success: true,
    });
    // The body is the one just accepted, so only the absent session can cause the 401.
    expect((await call('/api/email/shareMom', null, 'POST', body)).status).toBe(401);
  });
});
