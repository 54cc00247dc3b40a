/**
 * Client of the demo server's test-mode control endpoint (TEST_MODE=1, loopback only),
 * for the journey tests: reset the database, read SMS codes, expire sign-ins, inject faults.
 */
import type { Fault } from '../../server/src/faults';
import { API_ORIGIN as API } from './session';

/** A fault as the control endpoint takes it. */
export type FaultSpec = Fault;

async function call<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${API}/__test__/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { success: boolean; message: string; data: T };
  if (!json.success) throw new Error(`server control ${path}: ${json.message}`);
  return json.data;
}

export const serverControl = {
  /** Rebuilds the database with the seed data; clears faults, SMS codes and uploads. */
  reset: () => call('POST', 'reset'),
  /** The last SMS code sent to a number ("+8613800000000" or "13800000000"). */
  lastSms: async (phone: string): Promise<string> =>
    (await call<{ code: string }>('GET', `sms?phone=${encodeURIComponent(phone)}`)).code,
  /** Makes one token, or every token of a user, expire now. */
  expireToken: (target: { token: string } | { username: string }) => call('POST', 'expire', target),
  /** Injects a fault for one API path, e.g. "api/stu/me" (query ignored). */
  fault: (path: string, spec: FaultSpec) => call('POST', 'fault', { path, ...spec }),
  clearFaults: () => call('POST', 'clear-faults'),
  /** Names the media host's items under another origin (one the app was not built for). */
  renameMediaHost: (origin: string) => call('POST', 'media-host', { origin }),
  /** The version "api/version" publishes ("" for none) until the next reset. */
  publishVersion: (version: string, urlAndroid?: string) =>
    call('POST', 'version', { version, url_android: urlAndroid }),
};

export const { reset, lastSms, expireToken, fault, clearFaults, publishVersion, renameMediaHost } =
  serverControl;
