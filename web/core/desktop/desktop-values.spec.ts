/*
 * Tables of inputs and expected answers for two pure functions: the system-audio rule per platform
 * and version, and the turning of a deep link into a client address.
 */
import { deepLinkToClientAddress, systemAudioSupport } from './desktop-values';

describe('systemAudioSupport', () => {
  // Parts compare as numbers, so 14.10.1 passes the 14.2 limit; a lone 14 counts as 14.0 and
  // fails, as does text that is not digits.
  it.each([
    ['darwin', '14.2', true],
    ['darwin', '15.0', true],
    ['darwin', '14.10.1', true],
    ['darwin', '14.1.2', false],
    ['darwin', '14', false],
    ['darwin', '13.9', false],
    ['darwin', '', false],
    ['darwin', 'beta', false],
    ['linux', '99.0', false],
    ['win32', '10.0.22631', true],
    ['web', '', true],
  ] as const)('%s %s → %s', (platform, version, supported) => {
    const result = systemAudioSupport(platform, version);
    expect(result.supported).toBe(supported);
    const reason = supported ? null : platform === 'linux' ? 'Not supported on Linux' : 'Requires macOS 14.2 or later';
    expect(result.reason).toBe(reason);
  });
});

describe('deepLinkToClientAddress', () => {
  // The link's host becomes the first path segment, and a trailing slash is dropped.
  it.each([
    ['quorvane://meeting/42?tab=notes', '/meeting/42?tab=notes'],
    ['quorvane://settings/', '/settings'],
    ['quorvane://a/b?c=1#d', '/a/b?c=1#d'],
    ['quorvane://a/', '/a'],
    ['quorvane://login?error=INVALID_TOKEN', '/login?error=INVALID_TOKEN'],
    ['quorvane-dev://upcoming-meetings', '/upcoming-meetings'],
    ['not a url', null],
    ['', null],
  ])('%s → %s', (link, address) => {
    expect(deepLinkToClientAddress(link)).toBe(address);
  });
});
