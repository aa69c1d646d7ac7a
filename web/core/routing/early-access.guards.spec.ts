/*
 * Checks that only a listed first label gains a "2"; "app2" is not listed, so it yields null, not
 * "app22".
 */
import { companionHostname } from './early-access.guards';

describe('companionHostname', () => {
  it.each([
    ['app.quorvane.com', 'app2.quorvane.com'],
    ['us.quorvane.com', 'us2.quorvane.com'],
    ['demo.quorvane.com', 'demo2.quorvane.com'],
    ['app2.quorvane.com', null],
    ['eu.quorvane.com', null],
    ['localhost', null],
  ])('%s → %s', (hostname, expected) => {
    expect(companionHostname(hostname)).toBe(expected);
  });
});
