/*
 * Pins how a path's placeholders are replaced, with one table of exact results and one of calls
 * that must throw. Both tables go through a loosely typed wrapper, so wrong parameter names reach
 * the run-time checks instead of stopping at the type check.
 */
import { fillEndpoint } from './fill-endpoint';

type Params = Readonly<Record<string, string | number>>;

/** Calls through the untyped signature, as a caller holding a path of type string would. */
const fill = (path: string, params: Params) => fillEndpoint(path, params);

describe('fillEndpoint', () => {
  // Values are encoded as one path segment: "a/b c" becomes "a%2Fb%20c", so its slash cannot add a
  // segment.
  it.each<[string, Params, string]>([
    ['/api/v3/meeting/{meetingId}', { meetingId: 'm-1' }, '/api/v3/meeting/m-1'],
    [
      '/api/v3/meeting/{meetingId}/comment/{commentId}',
      { meetingId: 'm', commentId: 7 },
      '/api/v3/meeting/m/comment/7',
    ],
    ['/api/uploads', {}, '/api/uploads'],
    ['/api/v3/sections/{sectionId}', { sectionId: 'a/b c' }, '/api/v3/sections/a%2Fb%20c'],
    ['/api/v3/sections/{sectionId}', { sectionId: '?x=1#y' }, '/api/v3/sections/%3Fx%3D1%23y'],
    // A value that looks like a placeholder is encoded, never filled again.
    [
      '/api/v4/chat/connect/{vendor}/{product}',
      { vendor: '{product}', product: 'p' },
      '/api/v4/chat/connect/%7Bproduct%7D/p',
    ],
  ])('fills %s with %j', (path, params, expected) => {
    expect(fill(path, params)).toBe(expected);
  });

  // The last column is the part of the message that names the culprit. The "constructor" row needs
  // a check for own keys: even an empty object inherits that name, so a plain lookup would find a
  // function.
  it.each<[string, string, Params, string]>([
    ['a missing value', '/api/v3/meeting/{meetingId}', {}, '"{meetingId}"'],
    ['an empty value', '/api/v3/meeting/{meetingId}', { meetingId: '' }, '"{meetingId}"'],
    ['one of two values missing', '/api/v3/sections/{sectionId}/tags/{tagId}', { sectionId: 's' }, '"{tagId}"'],
    ['a value for no placeholder', '/api/v3/meeting/{meetingId}', { meetingId: 'm', meetingid: 'm' }, '"{meetingid}"'],
    ['a value for a path without placeholders', '/api/uploads', { uploadId: 'u' }, '"{uploadId}"'],
    ['an inherited name', '/api/v3/meeting/{constructor}', {}, '"{constructor}"'],
    ['an empty placeholder', '/api/v3/meeting/{}', {}, '"{}"'],
    ['a placeholder that is not camelCase', '/api/v3/meeting/{Meeting-Id}', { 'Meeting-Id': 'm' }, '"{Meeting-Id}"'],
    ['an unclosed brace', '/api/v3/meeting/{meetingId', { meetingId: 'm' }, 'Unbalanced'],
    ['a stray closing brace', '/api/v3/meeting/meetingId}', {}, 'Unbalanced'],
  ])('refuses %s', (_case, path, params, message) => {
    // A string given to `toThrow` only has to occur in the message.
    expect(() => fill(path, params)).toThrow(message);
  });
});
