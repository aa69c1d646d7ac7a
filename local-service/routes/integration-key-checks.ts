// How the stand-in's tools that connect with the user's own key judge a key, as their APIs would
// before the service stores the connection. Only a fingerprint of any key is ever kept.

/** What the stand-in's Affinity accepts: its keys are 5 to 200 letters, digits, "-" or "_". */
const AFFINITY_KEY = /^[A-Za-z0-9_-]{5,200}$/;

/** The tool's refusal of a key, or null when it takes the key. */
export function refuseToolKey(integration: string, key: string): string | null {
  if (integration === 'affinity/affinity' && !AFFINITY_KEY.test(key)) return 'Invalid Affinity API key';
  return null;
}
