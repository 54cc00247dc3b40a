/**
 * Where each journey worker's own demo server and app listen. Worker n (Playwright's
 * parallel index) takes the ten ports from E2E_PORT_BASE + 10n: the API at +0, the file
 * server at +1, the app's preview at +2, the demo server's media host (a second origin) at
 * +3. Two checkouts on one machine need bases that far apart: E2E_PORT_BASE=23000 with four
 * workers takes 23000-23039.
 */
export const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 18400);
export const PORTS_PER_WORKER = 10;

export interface WorkerPorts {
  api: number;
  file: number;
  app: number;
  media: number;
}

export function workerPorts(index: number): WorkerPorts {
  const base = PORT_BASE + index * PORTS_PER_WORKER;
  return { api: base, file: base + 1, app: base + 2, media: base + 3 };
}

/** This process's worker (0 outside a worker, e.g. while the config loads). */
export const WORKER_INDEX = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
export const PORTS = workerPorts(WORKER_INDEX);
export const API_ORIGIN = `http://127.0.0.1:${PORTS.api}`;
export const FILE_ORIGIN = `http://127.0.0.1:${PORTS.file}`;
export const APP_ORIGIN = `http://localhost:${PORTS.app}`;
export const MEDIA_ORIGIN = `http://127.0.0.1:${PORTS.media}`;
