/*
 * Starts the servers with options from the environment, prints their addresses and the database
 * path, and on SIGINT or SIGTERM closes them before the process exits.
 */
import { startServers } from './app';
import { optionsFromEnv } from './config';

const options = optionsFromEnv();
const servers = await startServers(options);
console.log(
  `澄岚保安培训 demo server: API ${servers.apiUrl}  files ${servers.fileUrl}${servers.mediaUrl ? `  media ${servers.mediaUrl}` : ''}${options.testMode ? '  (test mode)' : ''}`,
);
console.log(`database ${options.dbFile}`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A further signal while closing is ignored, so close runs once.
    if (closing) return;
    closing = true;
    void servers.close().then(() => process.exit(0));
  });
}
