/*
 * Checks the endpoint declarations of the area files in this folder, then the helpers that build
 * them and fill their paths. The table tests import what the folder listing finds, so a new area
 * file is covered without being registered here. Importing runs defineEndpoint, so a malformed
 * declaration already fails at that step. Each endpoint gets a key of file, export and method,
 * which names it in failures and which the grouping test takes apart again.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as z from 'zod';
import { describe, expect, it } from 'vitest';
import { type Endpoint, defineEndpoint, fillPath } from './endpoint';

const here = path.dirname(fileURLToPath(import.meta.url));
const areaFiles = fs
  .readdirSync(here)
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.spec.ts') && name !== 'endpoint.ts');

/**
 * The null test must come before the "in" checks: typeof null is also 'object', and "in" throws on
 * null.
 */
const isEndpoint = (value: unknown): value is Endpoint =>
  typeof value === 'object' && value !== null && 'method' in value && 'path' in value;

async function declaredEndpoints(): Promise<[string, Endpoint][]> {
  const found: [string, Endpoint][] = [];
  for (const file of areaFiles) {
    const area = (await import(/* @vite-ignore */ pathToFileURL(path.join(here, file)).href)) as Record<
      string,
      unknown
    >;
    for (const [name, value] of Object.entries(area)) {
      // An export is one endpoint, or one per method of a path.
      const group = isEndpoint(value) ? { '': value } : (value as Record<string, unknown>);
      // Exports that are no endpoints drop out here: a string constant such as
      // CLIENT_REQUEST_HEADER is split into characters, none of which passes isEndpoint.
      for (const [method, endpoint] of Object.entries(group)) {
        // Keys look like "chat.ts: chatFolderEndpoint.patch"; a lone endpoint has the empty method
        // name and so gets no dot.
        if (isEndpoint(endpoint)) found.push([`${file}: ${name}${method && `.${method}`}`, endpoint]);
      }
    }
  }
  return found;
}

const LITERAL_SEGMENT = /^[A-Za-z0-9._-]+$/;
const PLACEHOLDER_SEGMENT = /^\{[a-z][A-Za-z0-9]*\}$/;

describe('the endpoint table', () => {
  it('declares bare paths on the API host, each placeholder a whole "{camelCase}" segment once', async () => {
    const endpoints = await declaredEndpoints();
    expect(endpoints.length).toBeGreaterThan(0);
    for (const [key, { path: route }] of endpoints) {
      // "/auth" and "/auth/x" pass, "/authx" does not.
      expect(route, key).toMatch(/^\/(api\/|auth(\/|$)|health$)/);
      expect(route, key).not.toMatch(/[?#\s]|\/\/|\/$/);
      const segments = route.slice(1).split('/');
      for (const segment of segments) {
        expect(LITERAL_SEGMENT.test(segment) || PLACEHOLDER_SEGMENT.test(segment), `${key}: "${segment}"`).toBe(true);
      }
      const names = segments.filter((segment) => PLACEHOLDER_SEGMENT.test(segment));
      // A repeated name would take one value for both segments, as params are keyed by name.
      expect(new Set(names).size, key).toBe(names.length);
    }
  });

  it("keys a group of one path by its declarations' methods", async () => {
    // The part before ": " is cut off first, since the dot in ".ts" would make every key look
    // grouped.
    const grouped = (await declaredEndpoints()).filter(([key]) => key.split(': ')[1]!.includes('.'));
    expect(grouped.length).toBeGreaterThan(0);
    for (const [key, { method }] of grouped) expect(key.split('.').at(-1), key).toBe(method.toLowerCase());
    const paths = new Map<string, Set<string>>();
    for (const [key, { path: route }] of grouped) {
      // Cutting at the last dot puts the patch and delete of chatFolderEndpoint under one name,
      // whose set must then hold a single route.
      const name = key.slice(0, key.lastIndexOf('.'));
      paths.set(name, (paths.get(name) ?? new Set()).add(route));
    }
    for (const [name, routes] of paths) expect(routes.size, name).toBe(1);
  });

  it('declares each method and path once', async () => {
    const seen = new Map<string, string>();
    for (const [key, { method, path: route }] of await declaredEndpoints()) {
      // Placeholder names are blanked, so "/api/a/{id}" and "/api/a/{other}" count as the same
      // route under one method.
      const id = `${method} ${route.replace(/\{\w+\}/g, '{}')}`;
      expect(seen.get(id), `${key} repeats ${id}`).toBeUndefined();
      seen.set(id, key);
    }
  });
});

describe('defineEndpoint', () => {
  it('gives each placeholder without a declared schema a string', () => {
    const endpoint = defineEndpoint({ method: 'GET', path: '/api/a/{first}/b/{second}', reply: z.object({}) });
    expect(endpoint.params.parse({ first: '1', second: 'x' })).toEqual({ first: '1', second: 'x' });
    expect(() => endpoint.params.parse({ first: '1' })).toThrow();
  });

  it.each([
    ['a missing placeholder', '/api/a/{id}/b/{other}', { id: z.string() }],
    ['a name of no placeholder', '/api/a/{id}', { id: z.string(), extra: z.string() }],
    ['a misspelt name', '/api/a/{uploadId}', { uploadid: z.string() }],
  ])('refuses params with %s', (_case, route, shape) => {
    // The cast gets the wrong shapes past the type checker, so that the check at load time is what
    // refuses them.
    expect(() => defineEndpoint({ method: 'GET', path: route, params: z.object(shape) as never })).toThrow(
      'The params of GET',
    );
  });

  it('refuses a malformed path', () => {
    // "{Not-Camel}" is found as a placeholder and fails the name pattern; "{id" is never matched,
    // so its leftover brace is reported instead.
    expect(() => defineEndpoint({ method: 'GET', path: '/api/a/{Not-Camel}' })).toThrow('Malformed placeholder');
    expect(() => defineEndpoint({ method: 'GET', path: '/api/a/{id' })).toThrow('Unbalanced');
  });

  it('fills a declared path with encoded values', () => {
    const endpoint = defineEndpoint({ method: 'DELETE', path: '/api/uploads/{uploadId}' });
    expect(fillPath(endpoint.path, { uploadId: 'a/b?c' })).toBe('/api/uploads/a%2Fb%3Fc');
    // Three dots are an ordinary segment; only "." and ".." are path steps.
    expect(fillPath(endpoint.path, { uploadId: '...' })).toBe('/api/uploads/...');
  });

  it.each(['.', '..'])('refuses %j, which a URL would resolve as a step up the path', (value) => {
    // Why encoding alone is not enough: the encoded value still climbs.
    expect(new URL(`https://host/api/uploads/${encodeURIComponent(value)}/x`).pathname).not.toContain('uploads/.');
    expect(() => fillPath('/api/uploads/{uploadId}/x', { uploadId: value })).toThrow('is no value for placeholder');
  });
});
