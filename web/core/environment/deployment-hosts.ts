import { regionUrls } from '@shared/region';

/*
 * Hosts of this deployment that several links are built on. They are settings
 * of whoever deploys the client; the region hosts themselves live in the shared
 * region table so the main process and the client never disagree on them.
 */

/** The product's public site (marketing, legal and download pages). */
export const PRODUCT_SITE_ORIGIN = 'https://quorvane.com';

/** The service's web host: the production region's host, which also serves the install and bot links. */
export const SERVICE_WEB_ORIGIN: string = regionUrls.app;

/** The help centre's articles. */
export const HELP_CENTRE_ORIGIN = 'https://help.quorvane.com';

/** The service's meeting-rooms host, where voice agents and customer-success agents take calls. */
export const MEETING_ROOMS_ORIGIN = 'https://rooms.quorvane.com';

/** Hosted forms (feedback, waiting list). */
export const FORMS_ORIGIN = 'https://forms.quorvane.com';
