/// <reference lib="dom" />
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { desktopSignIn, SEEDED, startTestService, type TestService } from '../../local-service/testing';
import { crashReportClient } from '../../web/core/errors/crash-report-client';
import { AuthHttpService } from '../../web/core/session/auth-http.service';
import { AuthService } from '../../web/core/session/auth.service';
import { AuthTokenService } from '../../web/core/session/auth-token.service';
import { startClient, waitFor } from './realtime-harness';

// The client's session service, compiled at run time in Node, against the local stand-in service
// over real HTTP: the desktop program's bearer token, the client's own interceptors, Node's fetch.

let service: TestService;
// One service runs for every test here, so its sessions, users and logs carry over from test to
// test. Each test signs in afresh and so gets a session of its own.
beforeAll(async () => {
  service = await startTestService();
});
// The optional call covers a failed start, after which service is still undefined and a second
// error here would hide the first.
afterAll(() => service?.dispose());

// Resetting the module ends the client's injector, but the crash report client is imported
// directly and outlives it, so its spy has to be restored separately.
afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

/** A desktop client holding a fresh bearer token of the seeded user `userId`. */
async function desktopClientOf(userId: number) {
  const token = await desktopSignIn(service, 'eu', userId);
  const client = startClient({ regions: { app: service.url('eu') }, token });
  // Awaited so that the token is loaded before a test makes its first request.
  await TestBed.inject(AuthTokenService).load();
  // Reports are swallowed but still counted, so that a test can assert that nothing was reported.
  vi.spyOn(crashReportClient, 'captureException').mockImplementation(() => undefined);
  return { ...client, token, auth: TestBed.inject(AuthService) };
}

/** What the service says about a bearer token now, bypassing the client. */
async function meStatus(token: string): Promise<number> {
  // Only the status matters. The token is passed in explicitly, so the answer does not depend on
  // what the client still holds, even after it has signed out.
  return (await fetch(`${service.url('eu')}/auth/me`, { headers: { authorization: `Bearer ${token}` } })).status;
}

describe('AuthService against the local service', () => {
  it("reads the signed-in user, validating the service's own record, with one request for callers together", async () => {
    const { auth } = await desktopClientOf(SEEDED.plain.id);
    // Both checks are subscribed before either can be answered. The toBe comparisons below test
    // identity, and two answers parsed separately would give two distinct objects.
    const [first, second] = await Promise.all([
      firstValueFrom(auth.ensureAuthChecked()),
      firstValueFrom(auth.ensureAuthChecked()),
    ]);
    expect(first?.email).toBe(SEEDED.plain.email);
    expect(second).toBe(first);
    expect(auth.currentUser()).toBe(first);
    expect(crashReportClient.captureException).not.toHaveBeenCalled();
  });

  it('signs out at the service with the token, then drops it and shows the login page', async () => {
    const { auth, bridge, token } = await desktopClientOf(SEEDED.plain.id);
    await firstValueFrom(auth.ensureAuthChecked());
    // The client is set up with an empty route table, so a real navigation to /login would be
    // rejected. The mock only records the call.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);

    auth.logout('/past-meetings');
    // These checks run with no await after logout, so the user, the token and the redirect must
    // all be settled without waiting for the service's answer.
    expect(auth.currentUser()).toBeNull();
    expect(TestBed.inject(AuthTokenService).token()).toBeNull();
    expect(navigate).toHaveBeenCalledWith(['/login'], { queryParams: { intendedUrl: '/past-meetings' } });
    // The session ends at the service in its own time, so the status is polled until the
    // expectation stops throwing.
    await vi.waitFor(async () => expect(await meStatus(token)).toBe(401));
    expect(bridge.token).toBeNull();

    // The ended session now answers 401: a check yields nobody.
    await TestBed.inject(AuthTokenService).set(token);
    // The check must emit null and not fail. The dead token was put back just before, so finding
    // it gone again shows that the check itself dropped it.
    expect(await firstValueFrom(auth.ensureAuthChecked(true))).toBeNull();
    expect(TestBed.inject(AuthTokenService).token()).toBeNull();
  });

  it('keeps an unverified session signed in, sends it to the verification page, and lets the code through', async () => {
    const { auth, navigations, token } = await desktopClientOf(SEEDED.mfa.id);
    const user = await firstValueFrom(auth.ensureAuthChecked());
    expect(user?.email).toBe(SEEDED.mfa.email);
    const http = TestBed.inject(AuthHttpService);
    const before = await firstValueFrom(http.requiresMfa());
    expect([before.requires, before.verifiedSession]).toEqual([true, false]);

    // A call that needs a verified session is refused with "mfa_required".
    auth.syncTimezoneSystem('America/New_York');
    await waitFor(() => navigations.length === 1, 'the verification page');
    expect(navigations).toEqual([['/mfa']]);
    // The refused change must leave the user's time zone as it was, and the refusal must not cost
    // the session its token.
    expect(auth.currentUser()?.timezoneSystem).toBe(user?.timezoneSystem);
    expect(TestBed.inject(AuthTokenService).token()).toBe(token);
    expect(crashReportClient.captureException).not.toHaveBeenCalled();

    const resent = await firstValueFrom(http.resendMfa());
    expect([resent.success, resent.code, resent.email]).toEqual([true, 'CODE_SENT', SEEDED.mfa.email]);
    // The newest matching log line holds the code that counts, as earlier sends may have logged
    // others. The spread copies the logs first, because reverse works in place and would reorder
    // the service's own array.
    const code = [...service.logs]
      .reverse()
      .map((line) => /verification code for \S+: (\d{6})/.exec(line)?.[1])
      .find(Boolean)!;
    // The wrong code must differ from the real one: a real code of 000000 gives 111111, and any
    // other gives 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(firstValueFrom(http.verifyMfa({ code: wrong }))).rejects.toMatchObject({ status: 422 });
    const verified = await firstValueFrom(http.verifyMfa({ code }));
    expect([verified.success, verified.code]).toEqual([true, 'VERIFIED']);

    auth.syncTimezoneSystem('America/New_York');
    await waitFor(() => auth.currentUser()?.timezoneSystem === 'America/New_York', 'the stored time zone');
    // Still the single redirect from the first attempt, so the repeated call was not sent to
    // verification again.
    expect(navigations).toHaveLength(1);
  });
});
