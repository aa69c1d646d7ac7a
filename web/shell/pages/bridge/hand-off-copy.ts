/*
 * Chooses the heading, the description and the celebration flag from what the destination's page
 * and query say. The cases overlap, so their order is part of the result, and a destination that
 * fits none gets the general text.
 */
import type { BridgeDestination } from './bridge-destination';

/** The hand-off page's wording. */
export interface HandOffCopy {
  readonly heading: string;
  readonly description: string;
  readonly celebratory: boolean;
}

const CLOSING = 'You can close this tab once it appears.';

function copy(heading: string, description: string, celebratory = false): HandOffCopy {
  return { heading, description: `${description} ${CLOSING}`, celebratory };
}

/** What the page says about the flow that led here; the first kind that applies wins. */
export function handOffCopy(destination: BridgeDestination): HandOffCopy {
  const name = destination.integrationDisplayName;
  const subject = name === null ? 'Your integration' : `Your ${name} integration`;
  // Tested first because "/integrations?status=connected&connect_code=1" also passes the next
  // test, though the connection still has to be finished in the program.
  if (destination.isPendingConnect) {
    // The calendar page wins over a named integration; an unknown id reads "your integration".
    const target = destination.page === 'sync-meetings' ? 'your calendar' : (name ?? 'your integration');
    return copy('Almost done', `Continue in the Quorvane desktop app to finish connecting ${target}.`);
  }
  if (destination.isIntegrationConnect) {
    return copy(
      "You're all set",
      `${subject} is now active. Continue in the Quorvane desktop app to finish setting it up.`,
      true,
    );
  }
  if (destination.isIntegrationConnectError) {
    return copy(
      'Connection not completed',
      `${subject} was not connected. Continue in the Quorvane desktop app to try again.`,
    );
  }
  if (destination.isCalendarConnect) {
    return copy('Calendar connected', 'Continue in the Quorvane desktop app while your meetings sync.', true);
  }
  // Also reached by "/sync-meetings?error=denied", which the error case above does not cover.
  return copy('Continue in the Quorvane desktop app', "We're opening the Quorvane desktop app.");
}
