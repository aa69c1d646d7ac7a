/*
 * Exercises the token store against a real temporary profile folder, with an in-memory keyring and
 * clock. A test plays a relaunch by building a second store over the same folder and calling load,
 * so only what reached the disk carries over. Memory changes at once while writes are queued,
 * which is why tests flush before they look at files the store wrote. Console output and crash
 * reports are collected per test, so that the paths that fail quietly can be told apart and the
 * logs searched for tokens.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import { useCrashReporter, type CaptureContext } from '../core/crash-reporter';
import { forgetSecrets } from '../core/log-redaction';
import { MemoryKeyring, MemoryShell } from '../platform/memory/memory-shell';
import { environment as production } from '../environments/environment.production';
import { IpcRegistry } from '../ipc/ipc-registry';
import { openRegisteredPage } from '../ipc/testing/registered-page';
import { TokenSlot, TokenStore } from './token.store';

/**
 * Three distinct values of the accepted shape, printable ASCII without spaces, so a load keeps
 * them and an assertion tells which token ended up where.
 */
const ADMIN = 'admin-token-aaaaaaaaaaaa';
const USER = 'user-token-bbbbbbbbbbbbb';
const OTHER = 'user-token-ccccccccccccc';

/** A keyring whose decryptions wait until released, as a prompting keychain does. */
class HeldKeyring extends MemoryKeyring {
  private releases: (() => void)[] = [];
  /**
   * Set only when decrypting() is called before a decryption waits. It holds one resolver, so a
   * second early call would replace the first and leave that promise pending.
   */
  private onDecrypting: (() => void) | null = null;
  held = false;

  override async decrypt(sealed: Uint8Array) {
    if (this.held) {
      // The promise's executor runs synchronously, so the resolver is in the list before anyone is
      // told of the wait; a release() made in answer to that finds it.
      const waiting = new Promise<void>((resolve) => this.releases.push(resolve));
      this.onDecrypting?.();
      await waiting;
    }
    return super.decrypt(sealed);
  }

  /** Resolves once a decryption is waiting. */
  decrypting(): Promise<void> {
    if (this.releases.length > 0) return Promise.resolve();
    return new Promise((resolve) => (this.onDecrypting = resolve));
  }

  release(): void {
    // Lowered before the waiters resume, so later decryptions pass straight through; splice
    // empties the list while handing out its resolvers.
    this.held = false;
    for (const resolve of this.releases.splice(0)) resolve();
  }
}

describe('TokenStore', () => {
  let profile: string;
  let shell: MemoryShell;
  let keyring: HeldKeyring;
  let logLines: string[];
  const reports: { error: unknown; context?: CaptureContext }[] = [];

  // Every store a test builds is kept here, so that the teardown can wait for its queued disk
  // work.
  let stores: TokenStore[] = [];
  // The default folder is evaluated at each call, so it is the current test's profile and not the
  // one from when this function was defined.
  const makeStore = (dir = profile) => {
    const store = new TokenStore({
      keyring,
      clock: shell.clock,
      registry: new IpcRegistry({ messaging: shell.ipc, environment: production }),
      profileDir: dir,
    });
    stores.push(store);
    return store;
  };
  const file = (slot: TokenSlot) => join(profile, slot);
  // Goes round the store, so the slot counts as untouched and a later load really reads the file.
  const sealedFile = async (slot: TokenSlot, text: string) => writeFileSync(file(slot), await keyring.encrypt(text));

  beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'qv-profile-'));
    shell = new MemoryShell();
    keyring = new HeldKeyring();
    logLines = [];
    reports.length = 0;
    for (const level of ['info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...data: unknown[]) => void logLines.push(data.join(' ')));
    }
    useCrashReporter({
      setRegion: () => undefined,
      setUser: () => undefined,
      setSystemCaCount: () => undefined,
      captureException: (error, context) => void reports.push({ error, context }),
    });
  });

  afterEach(async () => {
    // Queued writes must land before the profile folder is removed below, or they would run
    // against a missing folder and be reported as failures.
    await Promise.all(stores.map((store) => store.flush()));
    stores = [];
    useCrashReporter(null);
    // The store registers each token it writes or loads as a secret for log redaction; forgetting
    // them keeps one test's tokens out of the next.
    forgetSecrets();
    vi.restoreAllMocks();
    rmSync(profile, { recursive: true, force: true });
  });

  it('keeps the token sealed on disk and reads it back at the next launch', async () => {
    const store = makeStore();
    store.setToken(USER);
    expect(store.getToken()).toBe(USER);
    await store.flush();
    // Latin-1 turns each byte into one character, so arbitrary ciphertext can be searched for the
    // ASCII token.
    expect(readFileSync(file(TokenSlot.Active)).toString('latin1')).not.toContain(USER);
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(file(TokenSlot.Active)).mode & 0o777).toBe(0o600);

    const next = makeStore();
    await next.load();
    expect(next.getToken()).toBe(USER);
    expect(next.hasParkedAdminToken()).toBe(false);
  });

  it('a set followed at once by a clear leaves no file, and reads null from the clear on', async () => {
    const store = makeStore();
    store.setToken(USER);
    // Runs before the queued write has started, so the immediate removal finds no file. The queue
    // then writes the token and the second removal, queued behind it, takes the file away again.
    store.clearToken();
    expect(store.getToken()).toBeNull();
    await store.flush();
    expect(existsSync(file(TokenSlot.Active))).toBe(false);
    // Nor a temporary file of the write.
    expect(readdirSync(profile)).toEqual([]);
  });

  it('removes the file at once on a clear, without waiting for the queue', async () => {
    await sealedFile(TokenSlot.Active, USER);
    makeStore().clearToken();
    // Checked without an await in between, so the queued removal cannot have run yet and only the
    // synchronous one can have deleted the file.
    expect(existsSync(file(TokenSlot.Active))).toBe(false);
  });

  describe('without a keyring (this machine)', () => {
    beforeEach(() => {
      keyring.available = false;
    });

    it('keeps the token in memory for the run and never writes it', async () => {
      const store = makeStore();
      store.setToken(USER);
      await store.flush();
      expect(store.getToken()).toBe(USER);
      expect(existsSync(file(TokenSlot.Active))).toBe(false);
      // The store asks for the keyring before it encrypts, and an absent keyring is a warning and
      // an early return, not a failure, hence no report.
      expect(keyring.encrypted).toEqual([]);
      expect(reports).toEqual([]);
      expect(logLines.some((line) => line.includes('keyring encryption unavailable'))).toBe(true);
    });

    it('reads no stored token and leaves an older file as it was', async () => {
      keyring.available = true;
      await sealedFile(TokenSlot.Active, USER);
      const before = readFileSync(file(TokenSlot.Active));
      keyring.available = false;
      const store = makeStore();
      await store.load();
      expect(store.getToken()).toBeNull();
      expect(readFileSync(file(TokenSlot.Active))).toEqual(before);
    });

    it('treats a keyring that fails to answer as unavailable', async () => {
      keyring.available = true;
      // The keyring is otherwise available, so only the rejected answer can keep the token off the
      // disk. Both the write and the load ask, and both take the rejection as a no.
      vi.spyOn(keyring, 'isAvailable').mockRejectedValue(new Error('secret service gone'));
      const store = makeStore();
      store.setToken(USER);
      await store.flush();
      await store.load();
      expect(store.getToken()).toBe(USER);
      expect(existsSync(file(TokenSlot.Active))).toBe(false);
    });
  });

  it('reads an undecryptable slot as absent and keeps its file for a later keyring', async () => {
    writeFileSync(file(TokenSlot.Active), Buffer.from('not sealed by this keyring'));
    const store = makeStore();
    await store.load();
    expect(store.getToken()).toBeNull();
    expect(existsSync(file(TokenSlot.Active))).toBe(true);
  });

  // These texts decrypt without an error and are turned down by the shape rule alone. For 'abc
  // def' the log line says 7 chars, which tells a maintainer something without showing the value.
  it.each([
    ['a space', 'abc def'],
    ['a control character', 'abc\u0001def'],
    ['text outside ASCII', 'tökén'],
    ['nothing', ''],
  ])('discards a slot that decrypts to %s, removes its file and logs only a length', async (_name, text) => {
    await sealedFile(TokenSlot.Admin, text);
    const store = makeStore();
    await store.load();
    await store.flush();
    expect(store.hasParkedAdminToken()).toBe(false);
    expect(existsSync(file(TokenSlot.Admin))).toBe(false);
    expect(logLines).toContain(
      `[token-store] admin-token.enc decrypted to something that is not a token (${text.length} chars) — discarding it`,
    );
    // Every string contains the empty one, so this check could not pass for that row.
    if (text !== '') expect(logLines.join('\n')).not.toContain(text);
  });

  // The second row guards the order of the checks in the launch read: were the shape rule applied
  // first, it would delete the slot and with it the token set in the meantime.
  it.each([
    ['a token', USER],
    ['something that is not a token', 'not a token'],
  ])('a sign-in during the launch read wins over a file holding %s', async (_name, onDisk) => {
    await sealedFile(TokenSlot.Active, onDisk);
    keyring.held = true;
    const store = makeStore();
    const loading = store.load();
    // Waits until the read is past its first check for an earlier write and is held in the
    // decryption, so that the sign-in below falls between the two checks.
    await keyring.decrypting();
    store.setToken(OTHER);
    keyring.release();
    await loading;
    await store.flush();
    expect(store.getToken()).toBe(OTHER);
    const next = makeStore();
    await next.load();
    expect(next.getToken()).toBe(OTHER);
    expect(logLines).toContain('[token-store] auth-token.enc written during the launch read — file ignored');
  });

  it('ignores a slot cleared before the launch read', async () => {
    await sealedFile(TokenSlot.Active, USER);
    const store = makeStore();
    store.clearToken();
    await store.load();
    expect(store.getToken()).toBeNull();
    // The clear has already removed the file, so a null token alone would prove little; this line
    // shows that the slot was skipped before the disk was looked at.
    expect(logLines).toContain('[token-store] auth-token.enc written before the launch read — file ignored');
  });

  it('seals a token again when the keyring asks for it', async () => {
    await sealedFile(TokenSlot.Active, USER);
    // Emptied after the setup sealed its file, so what the list holds at the end comes from the
    // store alone.
    keyring.encrypted.length = 0;
    keyring.rotateKey();
    const store = makeStore();
    await store.load();
    // The load only queues the new sealing and returns, so the file is replaced after the flush
    // and not before.
    await store.flush();
    expect(keyring.encrypted).toEqual([USER]);
    expect((await keyring.decrypt(readFileSync(file(TokenSlot.Active)))).shouldReEncrypt).toBe(false);
  });

  it('logs a launch read slower than a second', async () => {
    await sealedFile(TokenSlot.Active, USER);
    keyring.held = true;
    const store = makeStore();
    const loading = store.load();
    await keyring.decrypting();
    // Time passes only while the decryption is held, so the load measures exactly 1500 ms, above
    // the limit of 1000.
    shell.clock.advance(1500);
    keyring.release();
    await loading;
    expect(logLines).toContain('[token-store] token slots loaded in 1500 ms — keychain slow or prompting');
  });

  describe('impersonation', () => {
    it('parks the administrator token once, however often it begins, and restores it at the end', async () => {
      const store = makeStore();
      store.setToken(ADMIN);
      store.beginImpersonation(USER);
      // The first call parked ADMIN and made USER active. This one finds the parking slot taken
      // and replaces only the active token, so USER is never parked.
      store.beginImpersonation(OTHER);
      expect(store.getToken()).toBe(OTHER);
      expect(store.hasParkedAdminToken()).toBe(true);
      await store.flush();

      const relaunched = makeStore();
      await relaunched.load();
      expect(relaunched.getToken()).toBe(OTHER);
      expect(relaunched.endImpersonation()).toBe(ADMIN);
      expect(relaunched.getToken()).toBe(ADMIN);
      expect(relaunched.hasParkedAdminToken()).toBe(false);
      await relaunched.flush();
      expect(existsSync(file(TokenSlot.Admin))).toBe(false);
    });

    it('ending with nothing parked answers null and keeps the active token', () => {
      const store = makeStore();
      store.setToken(USER);
      expect(store.endImpersonation()).toBeNull();
      expect(store.getToken()).toBe(USER);
    });

    it('signing out during an impersonation removes both files', async () => {
      const store = makeStore();
      store.setToken(ADMIN);
      store.beginImpersonation(USER);
      // Both files have to exist first, or their absence after the sign-out would prove nothing.
      await store.flush();
      expect(existsSync(file(TokenSlot.Admin))).toBe(true);
      store.clearToken();
      await store.flush();
      expect(existsSync(file(TokenSlot.Active))).toBe(false);
      expect(existsSync(file(TokenSlot.Admin))).toBe(false);
      expect(store.hasParkedAdminToken()).toBe(false);
    });
  });

  it('keeps the token in memory and reports once when the disk refuses the write', async () => {
    // The keyring works and the folder does not exist, so the failure comes from the disk alone.
    // The queue catches it, which is why the flush below still completes.
    const store = makeStore(join(profile, 'missing-folder'));
    store.setToken(USER);
    await store.flush();
    expect(store.getToken()).toBe(USER);
    expect(reports).toHaveLength(1);
    expect(reports[0]?.context).toEqual({
      scope: 'token-store',
      message: 'failed to persist token — kept in memory only',
    });
  });

  it('logs no token in any of its paths', async () => {
    const store = makeStore();
    store.setToken(ADMIN);
    store.beginImpersonation(USER);
    await store.flush();
    // Both slots were written by this store, so the load takes the path that logs them as ignored.
    await store.load();
    store.endImpersonation();
    store.clearToken();
    // Switched off before the queue has moved on, so the write queued by the end of the
    // impersonation also meets the missing keyring, and both it and the next one log the
    // memory-only warning.
    keyring.available = false;
    store.setToken(OTHER);
    await store.flush();
    const everything = logLines.join('\n');
    for (const token of [ADMIN, USER, OTHER]) expect(everything).not.toContain(token);
  });

  describe('channels', () => {
    it('answers the six auth requests of the main page and leaves nothing behind after dispose', async () => {
      const registry = new IpcRegistry({ messaging: shell.ipc, environment: production });
      // Built by hand because the store and the page must share one registry, while makeStore
      // gives each store its own.
      const store = new TokenStore({ keyring, clock: shell.clock, registry, profileDir: profile });
      stores.push(store);
      store.init();
      const { page } = openRegisteredPage(shell, registry);
      const invoke = (channel: string, ...args: unknown[]) => page.invoke(channel, ...args);

      await invoke(IpcChannel.AuthTokenSet, ADMIN);
      expect(await invoke(IpcChannel.AuthTokenGet)).toBe(ADMIN);
      await invoke(IpcChannel.AuthImpersonationBegin, USER);
      expect(await invoke(IpcChannel.AuthImpersonationState)).toBe(true);
      expect(await invoke(IpcChannel.AuthImpersonationEnd)).toBe(ADMIN);
      await invoke(IpcChannel.AuthTokenClear);
      expect(await invoke(IpcChannel.AuthTokenGet)).toBeNull();
      await expect(invoke(IpcChannel.AuthTokenSet, { token: 1 })).rejects.toThrow('a token must be a non-empty string');

      store.dispose();
      expect(shell.live().requestHandlers).toEqual([]);
    });
  });
});
