import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { buildServer } from './app';
import { SERVER_DIR } from './config';

export const OPENAPI_FILE = join(SERVER_DIR, 'openapi.json');

/** The OpenAPI document of the API as committed in server/openapi.json (outside test mode). */
export async function openApiText(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'chenglan-openapi-'));
  const built = await buildServer({
    dbFile: join(dir, 'openapi.db'),
    uploadsDir: join(dir, 'uploads'),
    testMode: false,
  });
  try {
    await built.api.ready();
    // Formatted as the repository's own formatter leaves it.
    const config = await resolveConfig(OPENAPI_FILE);
    return await format(JSON.stringify(built.api.swagger()), {
      ...config,
      filepath: OPENAPI_FILE,
    });
  } finally {
    await built.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
