/**
 * Waiting for a state of the app, never for time: a settled route, an answered request, a
 * video that has played to a point.
 */
import { expect, type Page, type Response } from '@playwright/test';

/**
 * Waits until the navigator has settled: no page is leaving, no page transition runs and the
 * covered pages are out of the hit area (their hiding is a delayed transition too). With
 * `name`, also until that route is on top. (A leaving page is drawn as `data-leaving="name"`,
 * no longer as `data-route`, so a journey's route locators find only the pages on the stack.)
 */
export async function routeSettled(page: Page, name?: string): Promise<void> {
  await page.waitForFunction((top) => {
    const layers = [...document.querySelectorAll('.nav-route')];
    if (layers.some((l) => l.hasAttribute('data-leaving'))) return false;
    const moving = document.getAnimations().some((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      return a.playState === 'running' && !!target?.classList.contains('nav-route');
    });
    if (moving) return false;
    if (top === undefined) return true;
    const root = document.querySelector('.nav-root');
    const shown = root ? [...root.children].filter((l) => l.hasAttribute('data-route')) : [];
    return shown.at(-1)?.getAttribute('data-route') === top;
  }, name);
}

/**
 * The answer to the next request to one server path ("api/stu/me"; POST unless told). Start
 * waiting before the step that sends it: `const reply = answered(...); await tap; await reply`.
 */
export function answered(
  page: Page,
  path: string,
  method: 'GET' | 'POST' = 'POST',
): Promise<Response> {
  return page.waitForResponse(
    (r) => r.request().method() === method && new URL(r.url()).pathname === `/${path}`,
  );
}

/**
 * Waits until the page's video has played to `seconds` as the player reports it: the first
 * "timeupdate" at or past that time, which reaches the app's own listeners before this one.
 * Returns the video's time then.
 */
export async function videoTimePassed(
  page: Page,
  seconds: number,
  selector = 'video',
): Promise<number> {
  await page.locator(selector).first().waitFor({ state: 'attached' });
  return page.evaluate(
    ({ s, sel }) =>
      new Promise<number>((resolve) => {
        const v = document.querySelector<HTMLVideoElement>(sel)!;
        const check = () => {
          if (v.currentTime < s) return;
          v.removeEventListener('timeupdate', check);
          resolve(v.currentTime);
        };
        v.addEventListener('timeupdate', check);
      }),
    { s: seconds, sel: selector },
  );
}

/** Requests to one server path the app sent, and how many of their answers it has handled. */
export interface Answers {
  sent: number;
  handled: number;
}

/**
 * Starts counting, per server path, the requests the app sends (fetch, or XHR for uploads)
 * and the answers it has handled: "handled" goes up in a task queued once the body has been
 * read (or the request failed), after the promise chain the app hangs on that. Call before
 * the app starts; read with `answers`.
 */
export async function trackAnswers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Record<string, { sent: number; handled: number }> = {};
    (window as unknown as { __answers: typeof seen }).__answers = seen;
    const countFor = (url: string) => {
      const path = new URL(url, location.href).pathname.slice(1);
      const count = (seen[path] ??= { sent: 0, handled: 0 });
      count.sent++;
      return () => void setTimeout(() => count.handled++);
    };

    const fetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const done = countFor(input instanceof Request ? input.url : String(input));
      const answer = fetch(input, init);
      answer.then((response) => {
        for (const read of ['text', 'json', 'arrayBuffer', 'blob'] as const) {
          const original = response[read].bind(response) as () => Promise<unknown>;
          (response as unknown as Record<string, () => Promise<unknown>>)[read] = () => {
            const body = original();
            body.then(done, done);
            return body;
          };
        }
      }, done);
      return answer;
    };

    const urls = new WeakMap<XMLHttpRequest, string>();
    const { open, send } = XMLHttpRequest.prototype;
    XMLHttpRequest.prototype.open = function (
      this: XMLHttpRequest,
      ...args: Parameters<typeof open>
    ) {
      urls.set(this, String(args[1]));
      return open.apply(this, args);
    } as typeof open;
    XMLHttpRequest.prototype.send = function (
      this: XMLHttpRequest,
      ...args: Parameters<typeof send>
    ) {
      this.addEventListener('loadend', countFor(urls.get(this) ?? ''));
      return send.apply(this, args);
    } as typeof send;
  });
}

/** The requests to one server path ("api/stu/me") so far, and the answers handled. */
export const answers = (page: Page, path: string): Promise<Answers> =>
  page.evaluate(
    (p) =>
      (window as unknown as { __answers?: Record<string, Answers> }).__answers?.[p] ?? {
        sent: 0,
        handled: 0,
      },
    path,
  );

/** Waits until the app has sent requests to each path and handled every answer to them. */
export async function allAnswered(page: Page, ...paths: string[]): Promise<void> {
  await expect
    .poll(async () => {
      const all = await Promise.all(paths.map((p) => answers(page, p)));
      return all.every((a) => a.sent > 0 && a.handled === a.sent);
    })
    .toBe(true);
}
