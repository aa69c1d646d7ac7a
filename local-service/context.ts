import type { Server as SocketServer } from 'socket.io';
import type { DeploymentCode } from './deployments';
import type { Codes, Sessions } from './sessions';
import type { SeedClock } from './seed-clock';
import type { ServiceSettings } from './settings';
import type { Collection, Store } from './store';
import type { SessionDoc, UserDoc } from './wire';

export interface ServiceLogger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export const consoleLogger: ServiceLogger = {
  info: (m) => console.log(`[local-service] ${m}`),
  warn: (m) => console.warn(`[local-service] ${m}`),
  error: (m) => console.error(`[local-service] ${m}`),
};

/** The lists that meeting events can concern; each answers which of the given meeting ids it holds. */
export type MeetingListName = 'upcoming' | 'files' | 'logs';
export type MeetingListLookup = (user: UserDoc, meetingIds: readonly string[]) => string[];

/** What every route family shares; one per running service, across all deployments. */
export interface ServiceContext {
  readonly settings: ServiceSettings;
  readonly store: Store;
  readonly log: ServiceLogger;
  readonly now: () => number;
  /** What a fresh data folder's seeded dates are counted from. */
  readonly seedClock: SeedClock;
  readonly users: Collection<UserDoc>;
  readonly sessions: Sessions;
  readonly codes: Codes;
  readonly realtime: Realtime;
  /** Each deployment's origin; known once every deployment listens. */
  readonly urls: Map<DeploymentCode, string>;
  /** Feature areas register here which meetings their lists hold; absent lists answer none. */
  readonly meetingLists: Map<MeetingListName, MeetingListLookup>;
  /** Stores a changed user record and tells the user's open connections. */
  userChanged(user: UserDoc, fields: readonly string[], source?: string): void;
}

/**
 * Whether pages on `origin` are the client's: a deployment's own origin or one the settings allow
 * (the desktop program's pages and the development page servers).
 */
export function isClientOrigin(ctx: Pick<ServiceContext, 'settings' | 'urls'>, origin: string): boolean {
  return (
    [...ctx.urls.values()].includes(origin) ||
    ctx.settings.corsOrigins.some((allowed) =>
      typeof allowed === 'string' ? allowed === origin : allowed.test(origin),
    )
  );
}

/** The socket servers of every deployment, so that a change reaches a user wherever connected. */
export class Realtime {
  private readonly servers = new Map<DeploymentCode, SocketServer>();

  register(deployment: DeploymentCode, io: SocketServer): void {
    this.servers.set(deployment, io);
  }

  server(deployment: DeploymentCode): SocketServer | undefined {
    return this.servers.get(deployment);
  }

  emitToUser(userId: number, event: string, data: unknown): void {
    for (const io of this.servers.values()) io.to(userRoom(userId)).emit(event, data);
  }

  /** A signed-out session keeps no live connection. */
  endSession(session: SessionDoc): void {
    this.servers.get(session.deployment)?.in(sessionRoom(session.id)).disconnectSockets(true);
  }
}

export const userRoom = (userId: number) => `user:${userId}`;
export const sessionRoom = (sessionId: string) => `session:${sessionId}`;
