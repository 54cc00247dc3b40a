import { stubAdapter, useToken as storeTestToken, type Sent } from './netStubs';

export type Answer = {
  code?: number;
  data?: unknown;
  delayMs?: number;
  /** The answer waits for this as well (another request having been sent, say). */
  after?: Promise<unknown>;
};

/**
 * A small stand-in for the training server at the HTTP layer: answers by path with the
 * envelope, and records each request's path (without the token).
 */
export async function fakeServer(
  routes: Record<string, Answer | ((params: Record<string, unknown>) => Answer)>,
) {
  await storeTestToken('t0k3n');
  const paths: string[] = [];
  const stub = stubAdapter(async (config: Sent) => {
    const url = new URL(config.url ?? '', 'http://x/');
    const path = url.pathname.replace(/^\/+/, '');
    paths.push(path);
    const route = routes[path];
    const params = {
      ...Object.fromEntries(url.searchParams),
      ...(config.params as Record<string, unknown>),
    };
    const answer = typeof route === 'function' ? route(params) : route;
    if (!answer) return { data: { success: false, code: 404, message: 'not found' } };
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    if (answer.after) await answer.after;
    const code = answer.code ?? 0;
    return { data: { success: code === 0, code, message: '', data: answer.data } };
  });
  return { paths, restore: stub.restore };
}

export const DEMO_USER = {
  id: 1,
  username: 'demo',
  nickname: '张三',
  today_second: 1500,
  running_day: 3,
  total_second: 36000,
};
