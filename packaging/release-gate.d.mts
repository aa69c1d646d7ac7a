/**
 * Types the release gate for TypeScript callers; no problems means releasable.
 */
export function releaseProblems(platform: string, env: Readonly<Record<string, string | undefined>>): string[];
export default function releaseGate(context: { readonly electronPlatformName: string }): Promise<void>;
