import { TokenCache } from '../cache/TokenCache';
import { Token } from '../entity/Token';
import { StorageManager } from '../utils/StorageManager';
import { LogUtil } from '../utils/LogUtil';
import { DioManager, type HttpResponse, type SentRequest } from '../net/DioManager';

/** Test helpers: an in-memory store with or without a token, captured log lines, a fake adapter. */
export async function useToken(token: string | undefined): Promise<void> {
  let text: string | undefined;
  await StorageManager.init({
    read: async () => text,
    write: async (t) => {
      text = t;
    },
  });
  if (token) new TokenCache().saveToken(new Token(token));
  else await new TokenCache().clearToken();
}

export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const sink = LogUtil.sink;
  LogUtil.init();
  // Lines still reach the console, so a failing run shows what was logged.
  LogUtil.sink = (line) => {
    lines.push(line);
    sink(line);
  };
  return { lines, restore: () => (LogUtil.sink = sink) };
}

export type Sent = SentRequest;

/**
 * Replaces the client's transport; `answer` builds the response (or throws, as a network
 * failure would) per request. A status outside 2xx is an HTTP failure, as on the wire.
 */
export function stubAdapter(
  answer: (config: Sent) => Partial<HttpResponse> | Promise<Partial<HttpResponse>>,
): { sent: Sent[]; restore: () => void } {
  const client = DioManager.instance;
  const saved = client.transport;
  const sent: Sent[] = [];
  client.transport = async (config) => {
    sent.push(config);
    const r = await answer(config);
    return { data: r.data, status: r.status ?? 200, headers: r.headers ?? {} };
  };
  return { sent, restore: () => (client.transport = saved) };
}
