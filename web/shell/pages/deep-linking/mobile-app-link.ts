/** The fixed query pair every mobile app link ends with. */
const ESCAPED_STRING = 'escaped_string=string';

/** "/meeting/" and a version-4 UUID, anywhere in the path. */
const MEETING_PATH = /\/meeting\/([0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12})/i;

/** The mobile app's link for a client path: the meeting, one of the two meeting tabs, or the app's home. */
export function mobileAppLink(scheme: string, path: string): string {
  const meeting = MEETING_PATH.exec(path);
  if (meeting) return `${scheme}://meeting-detail?meeting_id=${meeting[1]}&${ESCAPED_STRING}`;
  if (path.includes('/past-meetings')) return `${scheme}://(tabs)/past-meeting?${ESCAPED_STRING}`;
  if (path.includes('/upcoming-meetings')) return `${scheme}://(tabs)/upcoming-meeting?${ESCAPED_STRING}`;
  return `${scheme}://(tabs)?${ESCAPED_STRING}`;
}
