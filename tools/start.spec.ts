/*
 * Checks how the local service's port is settled from two environment variables: set in neither,
 * in one, in both alike, or in both differently. Plain objects are passed in, so the real
 * environment plays no part.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error -- a plain script without type declarations
import { localServicePort } from './start.mjs';

describe('npm start', () => {
  it.each([
    { env: {}, port: '4100' },
    { env: { QUORVANE_SERVICE_PORT: '' }, port: '4100' },
    { env: { QUORVANE_SERVICE_PORT: '5000' }, port: '5000' },
    { env: { QV_SERVICE_PORT: '5001' }, port: '5001' },
    { env: { QUORVANE_SERVICE_PORT: '5002', QV_SERVICE_PORT: '5002' }, port: '5002' },
  ])('hands the program and the service one port: $env gives $port', ({ env, port }) => {
    expect(localServicePort(env)).toBe(port);
  });

  it('refuses two different ports rather than start the program against the wrong one', () => {
    // A string given to toThrow matches part of the message.
    expect(() => localServicePort({ QUORVANE_SERVICE_PORT: '5000', QV_SERVICE_PORT: '5001' })).toThrow('disagree');
  });
});
