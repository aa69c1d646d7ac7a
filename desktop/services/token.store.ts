import { existsSync, rmSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import { writeFileAtomic } from '../core/atomic-file';
import { DisposableStore } from '../core/disposable';
import { registerSecret } from '../core/log-redaction';
import { Logger } from '../core/logger';
import type { Clock, Keyring } from '../platform';
import type { IpcRegistry } from '../ipc/ipc-registry';

/** The two slots, each named by its file in the profile folder. */
export const TokenSlot = {
  /** The bearer every request authenticates with. */
  Active: 'auth-token.enc',
  /** Only while an administrator impersonates another user: the administrator's own token, parked. */
  Admin: 'admin-token.enc',
} as const;
export type TokenSlot = (typeof TokenSlot)[keyof typeof TokenSlot];

/**
 * What a token read back from disk must look like: printable ASCII without
 * spaces. Decryption under a changed key can give random bytes instead of
 * failing; this keeps such bytes out of every request.
 */
export const TOKEN_SHAPE = /^[\x21-\x7e]+$/;

/** A launch read slower than this is logged. */
export const SLOW_LOAD_MS = 1000;

export interface TokenStoreDeps {
  readonly keyring: Keyring;
  readonly clock: Pick<Clock, 'now'>;
  readonly registry: Pick<IpcRegistry, 'handle'>;
  /** The profile folder, settled before the store is built. */
  readonly profileDir: string;
}

/**
 * The bearer token of the desktop program, held in memory for every reader and
 * kept at rest in the profile folder, sealed by the operating system's
 * keyring. Plain text never reaches the disk: without a keyring the token
 * lives in memory for the run. Disk operations run one at a time, in call
 * order; memory is the only source for reads.
 */
export class TokenStore {
  private readonly logger = new Logger('token-store');
  private readonly memoryTokens = new Map<TokenSlot, string>();
  private readonly touchedSlots = new Set<TokenSlot>();
  private persistence: Promise<void> = Promise.resolve();
  private readonly disposables = new DisposableStore();

  constructor(private readonly deps: TokenStoreDeps) {}

  /** The active token or null; synchronous, for readers inside request handling. */
  getToken(): string | null {
    return this.memoryTokens.get(TokenSlot.Active) ?? null;
  }

  setToken(token: string): void {
    this.writeSlot(TokenSlot.Active, token);
  }

  /** Signing out during an impersonation leaves no parked administrator token behind. */
  clearToken(): void {
    this.deleteSlot(TokenSlot.Active);
    this.deleteSlot(TokenSlot.Admin);
  }

  /**
   * Parks the active token once, then makes `impersonationToken` active. With
   * a token already parked only the active one changes: parking again would
   * park an impersonation token and lose the administrator's own.
   */
  beginImpersonation(impersonationToken: string): void {
    const active = this.getToken();
    if (!this.memoryTokens.has(TokenSlot.Admin) && active !== null) this.writeSlot(TokenSlot.Admin, active);
    this.writeSlot(TokenSlot.Active, impersonationToken);
  }

  /** Restores and answers the parked token; null when none was parked (the active token then stays). */
  endImpersonation(): string | null {
    const parked = this.memoryTokens.get(TokenSlot.Admin) ?? null;
    this.deleteSlot(TokenSlot.Admin);
    if (parked !== null) this.writeSlot(TokenSlot.Active, parked);
    return parked;
  }

  hasParkedAdminToken(): boolean {
    return this.memoryTokens.has(TokenSlot.Admin);
  }

  /**
   * The launch read of both slots, once the keyring can be asked. Never
   * fails, and never overrides a write or a clear that came first.
   */
  async load(): Promise<void> {
    const started = this.deps.clock.now();
    try {
      if (!(await this.keyringAvailable())) {
        this.logger.warn('keyring encryption unavailable — no stored token will be read; sign-in is needed');
        return;
      }
      await Promise.all([this.loadSlot(TokenSlot.Active), this.loadSlot(TokenSlot.Admin)]);
    } catch (error) {
      this.logger.warn('token slots could not be read — treated as absent', error);
    }
    const elapsed = this.deps.clock.now() - started;
    if (elapsed > SLOW_LOAD_MS) this.logger.warn(`token slots loaded in ${elapsed} ms — keychain slow or prompting`);
  }

  /** Completes once every disk operation issued so far has landed. */
  flush(): Promise<void> {
    return this.persistence;
  }

  init(): void {
    const { registry } = this.deps;
    for (const registration of [
      registry.handle(IpcChannel.AuthTokenGet, () => this.getToken()),
      registry.handle(IpcChannel.AuthTokenSet, (_sender, token) => this.setToken(token)),
      registry.handle(IpcChannel.AuthTokenClear, () => this.clearToken()),
      registry.handle(IpcChannel.AuthImpersonationBegin, (_sender, token) => this.beginImpersonation(token)),
      registry.handle(IpcChannel.AuthImpersonationEnd, () => this.endImpersonation()),
      registry.handle(IpcChannel.AuthImpersonationState, () => this.hasParkedAdminToken()),
    ]) {
      this.disposables.add(registration);
    }
  }

  /** Removes the channel handlers; queued disk operations are not awaited (deletions never wait for the queue). */
  dispose(): void {
    this.disposables.dispose();
  }

  private fileOf(slot: TokenSlot): string {
    return join(this.deps.profileDir, slot);
  }

  private async keyringAvailable(): Promise<boolean> {
    try {
      return await this.deps.keyring.isAvailable();
    } catch {
      return false;
    }
  }

  private writeSlot(slot: TokenSlot, token: string): void {
    this.touchedSlots.add(slot);
    this.memoryTokens.set(slot, token);
    registerSecret(token);
    this.enqueue(() => this.persist(slot, token), 'failed to persist token — kept in memory only');
  }

  private deleteSlot(slot: TokenSlot): void {
    this.touchedSlots.add(slot);
    this.memoryTokens.delete(slot);
    // At once, so a sign-out followed by a quit never leaves the old ciphertext for the next launch.
    try {
      rmSync(this.fileOf(slot), { force: true });
    } catch (error) {
      this.logger.capture('failed to delete token file', error);
    }
    // Again behind the queued writes, so a write still in flight cannot bring the file back.
    this.enqueue(() => rm(this.fileOf(slot), { force: true }), null);
  }

  private enqueue(operation: () => Promise<void>, failureMessage: string | null): void {
    this.persistence = this.persistence.then(operation).catch((error: unknown) => {
      if (failureMessage !== null) this.logger.capture(failureMessage, error);
    });
  }

  private async persist(slot: TokenSlot, token: string): Promise<void> {
    if (!(await this.keyringAvailable())) {
      this.logger.warn(`keyring encryption unavailable — ${slot} kept in memory only for this session`);
      return;
    }
    const sealed = await this.deps.keyring.encrypt(token);
    // Replaced whole, so a crash mid-write never leaves a truncated slot; readable by this user only.
    await writeFileAtomic(this.fileOf(slot), sealed, { mode: 0o600 });
  }

  private async loadSlot(slot: TokenSlot): Promise<void> {
    if (this.touchedSlots.has(slot)) {
      this.logger.info(`${slot} written before the launch read — file ignored`);
      return;
    }
    const file = this.fileOf(slot);
    if (!existsSync(file)) return;
    let value: string;
    let shouldReEncrypt: boolean;
    try {
      ({ value, shouldReEncrypt } = await this.deps.keyring.decrypt(new Uint8Array(await readFile(file))));
    } catch (error) {
      // A corrupt file or a changed keyring: no token. The file stays, since the keyring may open it next time.
      this.logger.warn(`${slot} could not be read or decrypted — treated as absent`, error);
      return;
    }
    // Before the shape rule: discarding a slot that a sign-in wrote meanwhile would delete the new token.
    if (this.touchedSlots.has(slot)) {
      this.logger.info(`${slot} written during the launch read — file ignored`);
      return;
    }
    if (typeof value !== 'string' || !TOKEN_SHAPE.test(value)) {
      const length = typeof value === 'string' ? value.length : 0;
      this.logger.warn(`${slot} decrypted to something that is not a token (${length} chars) — discarding it`);
      this.deleteSlot(slot);
      return;
    }
    this.memoryTokens.set(slot, value);
    registerSecret(value);
    if (shouldReEncrypt) this.enqueue(() => this.persist(slot, value), 'failed to persist token — kept in memory only');
  }
}
