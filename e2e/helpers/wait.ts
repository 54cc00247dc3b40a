/**
 * Waiting for a state of the app, never for time: a settled route, an answered request, a
 * video that has played to a point.
 */
import type { Page, Response } from '@playwright/test';

/**
 * Waits until the navigator has settled: no page is leaving, no page transition runs and the
 * covered pages are out of the hit area (their hiding is a delayed transition too). With
 * `name`, also until that route is on top.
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
    const shown = root ? [...root.children].filter((l) => !l.hasAttribute('data-leaving')) : [];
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

/** Waits until the page's video has played to `seconds` and returns its time then. */
export async function videoTimePassed(
  page: Page,
  seconds: number,
  selector = 'video',
): Promise<number> {
  const handle = await page.waitForFunction(
    ({ s, sel }) => {
      const v = document.querySelector<HTMLVideoElement>(sel);
      return v && v.currentTime >= s ? v.currentTime : false;
    },
    { s: seconds, sel: selector },
  );
  return (await handle.jsonValue()) as number;
}
