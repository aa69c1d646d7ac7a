import type { MeetingAppDefinition } from '@shared/meeting-app';

/**
 * The first row of `apps` whose token equals the identifier or covers it by
 * a dotted prefix or suffix, or null. The dot is required: a token never
 * matches inside a word, so "ms-teams_modulehost.exe" needs its own token.
 * Tokens are compared as stored, lower case.
 */
export function matchMeetingApp(
  identifier: string,
  apps: readonly MeetingAppDefinition[],
): MeetingAppDefinition | null {
  const id = identifier.trim().toLowerCase();
  if (id === '') return null;
  for (const app of apps) {
    if (app.match.some((token) => id === token || id.startsWith(`${token}.`) || id.endsWith(`.${token}`))) {
      return app;
    }
  }
  return null;
}
