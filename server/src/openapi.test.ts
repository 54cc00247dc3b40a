/*
 * Holds the committed API document to two sources: the text openApiText builds from the route
 * schemas, and the app's own endpoint list.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../../src/net/Api';
import { OPENAPI_FILE, openApiText } from './openapi';

describe('server/openapi.json', () => {
  it('is what the route schemas make now (npm run server:openapi)', async () => {
    expect(readFileSync(OPENAPI_FILE, 'utf8'), 'run npm run server:openapi').toBe(
      await openApiText(),
    );
  });

  it('describes every endpoint of the app with its method', () => {
    const doc = JSON.parse(readFileSync(OPENAPI_FILE, 'utf8')) as {
      paths: Record<string, Record<string, unknown>>;
    };
    const operations = Object.entries(doc.paths).flatMap(([path, ops]) =>
      Object.keys(ops).map((m) => `${m.toUpperCase()} ${path}`),
    );
    // Brings both lists to the form "GET /api/stu/me", with any method but GET counted as POST.
    // Both are sorted before comparing, so order is free but a missing or surplus operation fails.
    const expected = ENDPOINTS.map(
      (e) => `${e.method === 'GET' ? 'GET' : 'POST'} /${e.path.replace(/^\//, '')}`,
    );
    expect(operations.sort()).toEqual(expected.sort());
  });
});
