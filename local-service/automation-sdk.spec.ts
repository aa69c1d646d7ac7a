/*
 * Fetches the script and the stylesheet from the running service and checks status, content type,
 * cross-origin header and integrity hash for each. The hash is computed from the text actually
 * received and compared with the shared constants, so editing either served file without updating
 * its constant fails here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AUTOMATION_SDK_SCRIPT,
  AUTOMATION_SDK_STAND_IN_INTEGRITY,
  AUTOMATION_SDK_STYLESHEET,
} from '../shared/automation-sdk';
import { integrityOf } from './routes/automation-sdk';
import { startTestService, type TestService } from './testing';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());

describe("the automation platform's content host", () => {
  // Each row supplies the name shown in the test title, the path, the expected content type and
  // the expected hash.
  it.each([
    ['script', AUTOMATION_SDK_SCRIPT, /^text\/javascript/, AUTOMATION_SDK_STAND_IN_INTEGRITY.script],
    ['stylesheet', AUTOMATION_SDK_STYLESHEET, /^text\/css/, AUTOMATION_SDK_STAND_IN_INTEGRITY.stylesheet],
  ])('serves the %s with the hash the client pins, to pages of any origin', async (_name, path, type, integrity) => {
    const answer = await fetch(`${service.url('eu')}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(type);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(integrityOf(await answer.text())).toBe(integrity);
  });
});
