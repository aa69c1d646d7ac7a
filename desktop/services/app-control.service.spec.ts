/*
 * Drives AppControlService through an in-memory shell: a registered page sends messages, the
 * IpcRegistry passes them to the service, and the tests read the effects from the shell, the
 * region store and three recording arrays. Each test must call `start` first, because the shell,
 * page and service exist only after it. One-way messages are asserted right after `send` without
 * awaiting, so these tests rely on synchronous delivery.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import type { SentryUserInfo } from '@shared/ipc/payloads';
import { environment as production } from '../environments/environment.production';
import { IpcRegistry } from '../ipc/ipc-registry';
import { openRegisteredPage } from '../ipc/testing/registered-page';
import { type MemoryPage, MemoryShell, type MemoryShellOptions } from '../platform/memory/memory-shell';
import { AppControlService } from './app-control.service';
import { REGION_FILE, RegionStore } from './region.store';

const ada: SentryUserInfo = { id: 'u-1', email: 'ada@example.com', username: 'Ada' };

describe('AppControlService', () => {
  let profile: string;
  let shell: MemoryShell;
  let regionStore: RegionStore;
  let service: AppControlService;
  let tags: string[];
  let users: (SentryUserInfo | null)[];
  let logLines: string[];
  let mainPage: MemoryPage;

  // `isDev` reaches only the service, while the registry gets the production environment in every
  // test, so the flag changes nothing but the restart branch.
  const start = (options: MemoryShellOptions = {}, isDev = false) => {
    shell = new MemoryShell(options);
    const registry = new IpcRegistry({ messaging: shell.ipc, environment: production });
    mainPage = openRegisteredPage(shell, registry).page;
    regionStore = new RegionStore(profile);
    service = new AppControlService({
      registry,
      app: shell.app,
      regionStore,
      crashReporter: { setRegion: (region) => void tags.push(region), setUser: (user) => void users.push(user) },
      environment: { isDev },
    });
    service.init();
  };
  const send = (channel: string, ...args: unknown[]) => mainPage.send(channel, ...args);

  beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'qv-profile-'));
    tags = [];
    users = [];
    logLines = [];
    // Joining the arguments makes each console call one string, which lets `toContain` compare a
    // whole log line exactly.
    for (const level of ['info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...data: unknown[]) => void logLines.push(data.join(' ')));
    }
  });

  afterEach(() => {
    vi.restoreAllMocks();
    rmSync(profile, { recursive: true, force: true });
  });

  it.each([
    { build: 'a production build', isDev: false, relaunched: true },
    { build: 'the development build', isDev: true, relaunched: false },
  ])('a restart in $build exits at once with code 0, past the quit hook', ({ isDev, relaunched }) => {
    // With `isDev` true the service skips `relaunch` but still calls `exit(0)`, so only
    // `relaunchRequested` differs between the two rows.
    start({}, isDev);
    const quitHook = vi.fn();
    shell.app.on('quit-requested', quitHook);
    send(IpcChannel.AppRestart);
    expect(shell.app.relaunchRequested).toBe(relaunched);
    expect(shell.app.ended).toEqual({ via: 'exit', code: 0 });
    expect(quitHook).not.toHaveBeenCalled();
    expect(logLines).toContain('[app-control] renderer requested app restart');
  });

  it('tags every reported region but writes region.json only when it changes', () => {
    start();
    send(IpcChannel.RegionChanged, { region: 'app' });
    send(IpcChannel.RegionChanged, { region: 'eu' });
    // Deleting the file exposes a needless write: if the second "eu" were saved again, the file
    // would be back. The tag is still pushed, giving three tags for two distinct regions.
    rmSync(join(profile, REGION_FILE));
    send(IpcChannel.RegionChanged, { region: 'eu' });
    expect(tags).toEqual(['app', 'eu', 'eu']);
    expect(regionStore.getRegion()).toBe('eu');
    expect(existsSync(join(profile, REGION_FILE))).toBe(false);
    expect(logLines).toContain('[app-control] region changed — eu');
  });

  it('tags an unknown region as reported while the store keeps the known one', () => {
    start();
    send(IpcChannel.RegionChanged, { region: 'us' });
    send(IpcChannel.RegionChanged, { region: 'mars' });
    expect(tags).toEqual(['us', 'mars']);
    expect(readFileSync(join(profile, REGION_FILE), 'utf8')).toBe('{"region":"us"}');
  });

  // `regionChanged` does not check its payload: `{}` would push undefined and 7 would be pushed as
  // it is. Empty tags therefore show that the message was stopped before that method.
  it.each([[null], [{}], [{ region: 7 }]])('ignores the malformed region payload %j', (payload) => {
    start();
    send(IpcChannel.RegionChanged, payload);
    expect(tags).toEqual([]);
  });

  it('mirrors the crash-report user, clears it on sign-out and logs nothing about it', () => {
    start();
    send(IpcChannel.SentryUserChanged, { user: { ...ada, extra: 'dropped' } });
    // A numeric id never reaches the reporter, so three messages leave two entries; the null
    // passes through as the sign-out.
    send(IpcChannel.SentryUserChanged, { user: { id: 5 } });
    send(IpcChannel.SentryUserChanged, { user: null });
    expect(users).toEqual([ada, null]);
    expect(logLines.join('\n')).not.toContain('ada@example.com');
  });

  // The Linux and Windows rows use a missing executable on purpose: testing access would answer
  // true, so false proves that the system is checked first.
  it.each([
    { platform: 'Linux', os: 'linux' as const, executable: 'missing', answer: false },
    { platform: 'Windows', os: 'win32' as const, executable: 'missing', answer: false },
    { platform: 'macOS, writable', os: 'darwin' as const, executable: 'writable', answer: false },
    { platform: 'macOS, unreachable', os: 'darwin' as const, executable: 'missing', answer: true },
  ])('answers the read-only question on $platform with $answer', async ({ os, executable, answer }) => {
    // The "gone" folder is never created, so the access test fails and stands in for an unwritable
    // location.
    const path = join(profile, executable === 'writable' ? 'quorvane' : 'gone/quorvane');
    if (executable === 'writable') writeFileSync(path, '');
    start({ info: { os }, paths: { executable: path } });
    expect(await mainPage.invoke(IpcChannel.AppIsReadOnly)).toBe(answer);
  });

  it('leaves no handler or listener behind after dispose', () => {
    start();
    service.dispose();
    expect(shell.live().requestHandlers).toEqual([]);
    expect(shell.live().messageListeners).toEqual({});
  });
});
