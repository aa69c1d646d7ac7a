import type { QuorvaneAuthBridge, QuorvaneBridge } from '../desktop/quorvane-bridge';

type TokenOperations = Pick<
  QuorvaneAuthBridge,
  | 'getToken'
  | 'setToken'
  | 'clearToken'
  | 'beginImpersonation'
  | 'endImpersonation'
  | 'hasParkedAdminToken'
  | 'ssoLogout'
>;
type AuthOperation = keyof TokenOperations;

/**
 * An in-memory stand-in for the desktop program's bridge that keeps the two
 * token slots the way the main process does: `beginImpersonation` parks the
 * active token unless one is parked already, `endImpersonation` brings it back.
 */
export class FakeDesktopBridge implements Pick<QuorvaneBridge, 'onPowerResume'> {
  activeToken: string | null = null;
  parkedToken: string | null = null;
  readonly ssoLogouts: string[] = [];
  /** Operations that fail from now on, with the main process's message. */
  readonly failing = new Map<AuthOperation, string>();
  private readonly resumeListeners = new Set<() => void>();

  readonly auth: TokenOperations = {
    getToken: async () => {
      this.failIfAsked('getToken');
      return this.activeToken;
    },
    setToken: async (token) => {
      this.failIfAsked('setToken');
      this.activeToken = token;
    },
    clearToken: async () => {
      this.failIfAsked('clearToken');
      this.activeToken = null;
      this.parkedToken = null;
    },
    beginImpersonation: async (token) => {
      this.failIfAsked('beginImpersonation');
      if (this.parkedToken === null) this.parkedToken = this.activeToken;
      this.activeToken = token;
    },
    endImpersonation: async () => {
      this.failIfAsked('endImpersonation');
      const restored = this.parkedToken;
      this.parkedToken = null;
      this.activeToken = restored;
      return restored;
    },
    hasParkedAdminToken: async () => {
      this.failIfAsked('hasParkedAdminToken');
      return this.parkedToken !== null;
    },
    ssoLogout: (url) => {
      this.ssoLogouts.push(url);
    },
  };

  constructor(initial: { token?: string | null; parked?: string | null } = {}) {
    this.activeToken = initial.token ?? null;
    this.parkedToken = initial.parked ?? null;
  }

  /** This fake where the whole bridge type is expected; it answers only what the session code uses. */
  asBridge(): QuorvaneBridge {
    return this as unknown as QuorvaneBridge;
  }

  onPowerResume(listener: () => void): () => void {
    this.resumeListeners.add(listener);
    return () => void this.resumeListeners.delete(listener);
  }

  /** The main process reports that the computer woke up. */
  resume(): void {
    [...this.resumeListeners].forEach((listener) => listener());
  }

  private failIfAsked(operation: AuthOperation): void {
    const message = this.failing.get(operation);
    if (message !== undefined) throw new Error(message);
  }
}
