import * as z from 'zod';
import { CONFERENCE_VENDOR_LABELS, ConferenceSource, ConferenceVendor } from '@shared/conference';

// The same enumerations the main process uses; feature records validate their
// vendor and source fields against these schemas.
export { CONFERENCE_VENDOR_LABELS, ConferenceSource, ConferenceVendor };

export const ConferenceVendorSchema = z.enum([ConferenceVendor.Zoom, ConferenceVendor.Teams, ConferenceVendor.Meet]);

export const ConferenceSourceSchema = z.enum([
  ConferenceSource.Upload,
  ConferenceSource.Invitation,
  ConferenceSource.Google,
  ConferenceSource.Microsoft,
]);
