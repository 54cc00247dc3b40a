import {
  AxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { TokenCache } from '../cache/TokenCache';
import { Token } from '../entity/Token';
import { StorageManager } from '../utils/StorageManager';
import { LogUtil } from '../utils/LogUtil';
import { DioManager } from '../net/DioManager';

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

export type Sent = InternalAxiosRequestConfig;

/** Replaces the client's transport; `answer` builds the response (or throws) per request. */
export function stubAdapter(
  answer: (config: Sent) => Partial<AxiosResponse> | Promise<Partial<AxiosResponse>>,
): { sent: Sent[]; restore: () => void } {
  const client = DioManager.instance.client;
  const saved = client.defaults.adapter;
  const sent: Sent[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    const r = await answer(config);
    const response: AxiosResponse = {
      data: r.data,
      status: r.status ?? 200,
      statusText: '',
      headers: r.headers ?? {},
      config,
      request: {},
    };
    if (response.status < 200 || response.status >= 300) {
      throw new AxiosError(
        `Request failed with status code ${response.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      );
    }
    return response;
  };
  client.defaults.adapter = adapter;
  return { sent, restore: () => (client.defaults.adapter = saved) };
}
