// Writes server/openapi.json from the route schemas (`npm run server:openapi`).
import { writeFileSync } from 'node:fs';
import { OPENAPI_FILE, openApiText } from '../src/openapi';

writeFileSync(OPENAPI_FILE, await openApiText());
console.log(`written ${OPENAPI_FILE}`);
