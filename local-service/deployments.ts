// The service runs one deployment per storage region; the production "app" host is the EU
// deployment under its older name, so both region codes are answered by one server.

import type { RegionCode } from '../shared/region';

export type { RegionCode };

/** The deployments in port order: the first listens on the base port, the next on the one after. */
export const DEPLOYMENT_CODES = ['eu', 'us', 'demo'] as const satisfies readonly RegionCode[];
export type DeploymentCode = (typeof DEPLOYMENT_CODES)[number];

export interface Deployment {
  /** The region code this deployment answers as (route data, sign-in links, exchange answers). */
  readonly code: DeploymentCode;
  /** Every region code whose base URL is this deployment's origin. */
  readonly regions: readonly RegionCode[];
  /**
   * Browsers share cookies between ports of one host, so each deployment names its session
   * cookie after itself; otherwise signing in on one port would sign the user out on another.
   */
  readonly cookieName: string;
  readonly portOffset: number;
}

export const DEPLOYMENTS: readonly Deployment[] = DEPLOYMENT_CODES.map((code, portOffset) => ({
  code,
  regions: code === 'eu' ? ['app', 'eu'] : [code],
  cookieName: `qv_session_${code}`,
  portOffset,
}));


export function isDeploymentCode(value: unknown): value is DeploymentCode {
  return typeof value === 'string' && (DEPLOYMENT_CODES as readonly string[]).includes(value);
}

/**
 * Whether an account whose home is `home` is served by `deployment` itself. The demonstration
 * deployment is a world of its own in which every account is at home, as the single-host builds
 * that talk to it expect; the EU and US deployments hand other regions' users over.
 */
export function servesAtHome(deployment: DeploymentCode, home: DeploymentCode): boolean {
  return deployment === 'demo' || deployment === home;
}
