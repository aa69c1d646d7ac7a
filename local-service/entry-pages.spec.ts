/*
 * Checks, over HTTP against one started service, the entry points a person reaches from outside
 * the client: links in e-mails, embedded highlights, the frame rule of client pages and the
 * templates page. The hook before the tests writes a one-file web client into a temporary
 * directory and starts the service on it; the hook after them stops the service and then removes
 * the directory. The tests share that service and its log, so a check on logged lines sees what
 * earlier tests left there.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sealEmail } from './routes/unsubscribe';
import { bearer, desktopSignIn, postJson, SEEDED, startTestService, type TestService } from './testing';

let service: TestService;
let webDir: string;

beforeAll(async () => {
  webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'qv-web-'));
  // This page is the sole file in the directory, so the 200 expected further down for paths such
  // as /login depends on it.
  await fs.writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>client</title>');
  service = await startTestService({ webDir });
});
afterAll(async () => {
  await service.dispose();
  await fs.rm(webDir, { recursive: true, force: true });
});

/**
 * A function, because the service is assigned in beforeAll, after the describe bodies have been
 * collected.
 */
const eu = () => service.url('eu');

describe('e-mail unsubscribe links', () => {
  // Sealed while the tests are being collected, since the table below needs the value before
  // beforeAll has run.
  const link = sealEmail('ada@northwind.example');

  it('answers the address a sealed link stands for', async () => {
    const answer = await fetch(`${eu()}/api/email/unsubscribe/${encodeURIComponent(link)}`);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ email: 'ada@northwind.example' });
  });

  // Each row fails for another reason: the first keeps the sealed part before the tilde but swaps
  // the digest, the second has no digest at all, and the third is properly sealed around text that
  // is no address.
  it.each([
    ['a forged digest', `${link.split('~')[0]}~AAAA`],
    ['an address sealed by nobody', Buffer.from('eve@evil.example').toString('base64url')],
    ['a sealed text that is no address', sealEmail('not an address')],
  ])('refuses %s with 404, to the check and to a change alike', async (_name, text) => {
    expect((await fetch(`${eu()}/api/email/unsubscribe/${encodeURIComponent(text)}`)).status).toBe(404);
    const change = await postJson(`${eu()}/api/email/unsubscribe`, { data: { shouldBlacklist: text, action: true } });
    expect(change.status).toBe(404);
  });

  it('keeps the latest choice of each change', async () => {
    for (const action of [true, false, true]) {
      const answer = await postJson(`${eu()}/api/email/unsubscribe`, { data: { shouldBlacklist: link, action } });
      expect(await answer.json()).toEqual({ success: true });
    }
    // True reads as unsubscribed and false as subscribed. The exact list of three also shows that
    // the refused changes above logged no preference.
    expect(service.logs.filter((line) => line.startsWith('e-mail preference'))).toEqual([
      'e-mail preference of ada@northwind.example: unsubscribed',
      'e-mail preference of ada@northwind.example: subscribed',
      'e-mail preference of ada@northwind.example: unsubscribed',
    ]);
  });

  it('refuses a change whose choice is not a flag', async () => {
    const answer = await postJson(`${eu()}/api/email/unsubscribe`, { data: { shouldBlacklist: link, action: 'yes' } });
    expect(answer.status).toBe(400);
  });
});

describe('embedded highlights', () => {
  // Without headers the call carries no session, which is the situation of a page on another site.
  const embed = (entityId: string, secret: string, headers: Record<string, string> = {}) =>
    postJson(`${eu()}/api/v3/embed`, { entityId, secret }, headers);

  // The last row has the right signature and still gets 401, because that highlight also asks for
  // a signed-in caller.
  it.each([
    ['hl-unknown', 'sig-weekly-sync', 404],
    ['hl-weekly-sync', 'wrong', 403],
    ['hl-weekly-sync', '', 403],
    ['hl-retired', 'sig-retired', 410],
    ['hl-team-only', 'sig-team-only', 401],
  ])('answers %s with signature %j by %i', async (entityId, secret, status) => {
    expect((await embed(entityId, secret)).status).toBe(status);
  });

  it('gives a signed-in caller the highlight shared with signed-in users', async () => {
    const token = await desktopSignIn(service, 'eu', SEEDED.plain.id);
    expect((await embed('hl-team-only', 'sig-team-only', bearer(token))).status).toBe(200);
  });

  it('answers the video, whose file plays without a session and is refused without the signature', async () => {
    const video = (await (await embed('hl-weekly-sync', 'sig-weekly-sync')).json()) as Record<string, string>;
    expect(video['srt_content']).toContain("Let's ship the release on Friday.");
    // Both ends of a byte range count, so 0-99 is 100 bytes.
    const file = await fetch(video['video_url']!, { headers: { range: 'bytes=0-99' } });
    expect(file.status).toBe(206);
    expect(file.headers.get('content-type')).toBe('video/mp4');
    expect((await file.arrayBuffer()).byteLength).toBe(100);

    const unsigned = new URL(video['video_url']!);
    // Clearing the query drops the signature and leaves the path as it was, so the 403 is about
    // the signature alone.
    unsigned.search = '';
    expect((await fetch(unsigned)).status).toBe(403);
  });
});

describe('the frame rule of client pages', () => {
  // A null rule means the header is absent, which leaves the embed page free to be framed by other
  // sites.
  it.each([
    ['/login', "frame-ancestors 'self'"],
    ['/email/unsubscribe/abc', "frame-ancestors 'self'"],
    ['/embed/hl-weekly-sync?signature=s', null],
  ])('%s carries %j', async (page, rule) => {
    const answer = await fetch(`${eu()}${page}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-security-policy')).toBe(rule);
  });
});

describe("the stand-in's pages of the service's web site", () => {
  it('draw in the appearance the client stored and lead back into the client', async () => {
    const answer = await fetch(`${eu()}/templates`);
    expect(answer.status).toBe(200);
    const page = await answer.text();
    expect(page).toContain('<h1>Meeting templates</h1>');
    expect(page).toMatch(/<a class="qv-back" href="\/"[^>]*history\.back\(\)[^>]*>Back to Quorvane<\/a>/);
    expect(page).toContain("localStorage.getItem('qv:layout-config')");
  });
});
