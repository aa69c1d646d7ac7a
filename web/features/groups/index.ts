/*
 * What other areas and the client's composition root may use of the groups area: the part of it
 * that follows the signed-in user from the first page.
 */
export { GroupsSession } from './data/groups-session';
