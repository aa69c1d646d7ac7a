import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { ServiceLogger } from './context';
import type { DeploymentCode } from './deployments';
import { dayText, SEED_REFERENCE_DAY } from './seed-clock';
import { startLocalService, type LocalService, type StartOptions } from './server';

// Helpers for tests that talk to a running stand-in over real HTTP.

/**
 * The seed day tests start the stand-in on: the day the seed files were written for, so the dates
 * tests read are the files' own, whatever day the tests run.
 */
export const TEST_SEED_DAY = dayText(SEED_REFERENCE_DAY);

export interface TestService extends LocalService {
  readonly dataDir: string;
  readonly logs: string[];
  /** Moves the service's clock forward. */
  advance(ms: number): void;
  url(deployment: DeploymentCode): string;
  /** Stops the service and removes its data folder. */
  dispose(): Promise<void>;
}

export async function startTestService(options: StartOptions = {}): Promise<TestService> {
  const madeDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'qv-local-service-')));
  const logs: string[] = [];
  const log: ServiceLogger = { info: (m) => logs.push(m), warn: (m) => logs.push(m), error: (m) => logs.push(m) };
  let offset = 0;
  let service: LocalService;
  try {
    service = await startLocalService({
      basePort: 0,
      testControl: true,
      logRequests: false,
      log,
      now: () => Date.now() + offset,
      seedDay: TEST_SEED_DAY,
      ...options,
      dataDir,
    });
  } catch (error) {
    // A service that refused to start (a test of its checks) leaves no folder behind it.
    if (madeDir) await fs.rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    ...service,
    dataDir,
    logs,
    advance: (ms) => {
      offset += ms;
    },
    url: (deployment) => service.context.urls.get(deployment)!,
    dispose: async () => {
      await service.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** A browser-like caller: keeps cookies per host, never follows redirects by itself. */
export class Browser {
  private readonly jar = new Map<string, Map<string, string>>();

  async fetch(url: string, init: RequestInit = {}): Promise<Response> {
    const host = new URL(url).host;
    const cookies = this.jar.get(host);
    const headers = new Headers(init.headers);
    if (cookies?.size) headers.set('cookie', [...cookies].map(([k, v]) => `${k}=${v}`).join('; '));
    const response = await fetch(url, { ...init, headers, redirect: 'manual' });
    for (const line of response.headers.getSetCookie()) {
      const [pair = ''] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const store = this.jar.get(host) ?? new Map<string, string>();
      if (value === '' || /max-age=0|expires=thu, 01 jan 1970/i.test(line)) store.delete(name);
      else store.set(name, value);
      this.jar.set(host, store);
    }
    return response;
  }

  cookieCount(): number {
    return [...this.jar.values()].reduce((n, m) => n + m.size, 0);
  }
}

/** Opens a provider page and picks a user, as a person at the browser would. */
export async function chooseAccount(
  browser: Browser,
  origin: string,
  providerPath: string,
  userId: number,
  query: Record<string, string> = {},
): Promise<Response> {
  const page = await browser.fetch(`${origin}${providerPath}?${new URLSearchParams(query)}`);
  if (page.status !== 200) throw new Error(`provider page answered ${page.status}`);
  const html = await page.text();
  const state = /name="state" value="([^"]+)"/.exec(html)?.[1];
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
  if (!state || !action) throw new Error('provider page has no sign-in form');
  return browser.fetch(`${origin}${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ state, user_id: String(userId) }),
  });
}

/** Signs a user in through the desktop form and exchanges the code; returns the bearer token. */
export async function desktopSignIn(
  service: Pick<TestService, 'url'>,
  deployment: DeploymentCode,
  userId: number,
): Promise<string> {
  const origin = service.url(deployment);
  const landing = await chooseAccount(new Browser(), origin, '/auth/google', userId, { application: 'desktop_app' });
  const token = new URL(landing.headers.get('location')!, origin).searchParams.get('token')!;
  const exchanged = await postJson(`${origin}/auth/exchange`, { token, bootstrap: true });
  const body = (await exchanged.json()) as { token: string; region: DeploymentCode; bootstrap: boolean };
  if (!body.bootstrap) return body.token;
  const upgraded = await postJson(`${service.url(body.region)}/auth/desktop/token`, { token: body.token });
  return ((await upgraded.json()) as { token: string }).token;
}

export function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** The seeded accounts, by what they are for. */
export const SEEDED = {
  plain: { id: 1, email: 'ada@northwind.example' },
  otherRegion: { id: 2, email: 'ben@northwind.example' },
  mfa: { id: 3, email: 'mira@northwind.example' },
  administrator: { id: 4, email: 'olga@quorvane-support.example' },
  /** The administrator of the organisation the others belong to (an account of the US deployment). */
  organisationAdministrator: { id: 2, email: 'ben@northwind.example' },
} as const;
