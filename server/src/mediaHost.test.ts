/*
 * Checks the media host from both sides: which of its addresses the API hands out, and how the
 * host answers requests for them. One test server is shared by all the tests, so a test that
 * renames the host's origin resets the data before it ends. Expected addresses are built from the
 * origin the running server reports.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_HOST_ITEMS } from './mediaHost';
import { startTestServer, type TestServer } from './testing';

let s: TestServer;
let media: string;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the real origin is known only after the start
  // and is read from mediaUrl.
  s = await startTestServer({ mediaPort: 0 });
  media = s.servers.mediaUrl!;
});
afterAll(() => s.close());

/**
 * Passes the request to the media server directly, without a network connection; the throttling
 * test uses fetch because it needs a real transfer.
 */
const mediaGet = (path: string, headers: Record<string, string> = {}) =>
  s.servers.media!.inject({ method: 'GET', url: path, headers });

/** The full addresses the API names on the media host. */
async function namedAddresses(token: string) {
  // The course is looked up by title in one answer, so the page is made large enough to hold the
  // whole list.
  const courses = (await s.get('api/stu/course/query', { pageSize: 1000 }, token)).data as {
    list: { id: number; title: string }[];
  };
  const id = courses.list.find((c) => c.title === MEDIA_HOST_ITEMS.course)!.id;
  const info = JSON.stringify((await s.get('api/stu/course/info', { course_id: id }, token)).data);
  const about = JSON.stringify((await s.get('api/stu/context/aboutus', {}, token)).data);
  const downloads = JSON.stringify((await s.get('api/stu/context/download', {}, token)).data);
  // Searching the serialised answer finds addresses at whatever depth they sit; the filters below
  // then keep those on the media host's original origin.
  const on = (text: string) => [...text.matchAll(/"(http:\/\/[^"]+)"/g)].map((m) => m[1]);
  return {
    video: on(info).filter((u) => u.startsWith(media)),
    picture: on(about).filter((u) => u.startsWith(media)),
    downloads: on(downloads).filter((u) => u.startsWith(media)),
  };
}

describe('the media host of the test mode', () => {
  it('is named by full address for one chapter video, one article picture and two downloads, also after a reset', async () => {
    const expected = {
      video: [`${media}${MEDIA_HOST_ITEMS.video}`],
      picture: [`${media}${MEDIA_HOST_ITEMS.picture}`],
      downloads: MEDIA_HOST_ITEMS.downloads.map((d) => `${media}${d.path}`),
    };
    expect(await namedAddresses(await s.login())).toEqual(expected);
    await s.post('__test__/reset');
    expect(await namedAddresses(await s.login())).toEqual(expected);
  });

  it('names its items under another origin until the next reset', async () => {
    const other = media.replace('127.0.0.1', 'localhost');
    const renamed = await s.post('__test__/media-host', { origin: other });
    // Four file rows change: one video, one picture and two downloads.
    expect(renamed.data).toEqual({ renamed: 4 });
    const token = await s.login();
    const named = await namedAddresses(token);
    // Empty because namedAddresses still filters by the old origin, which no item carries now.
    expect(named).toEqual({ video: [], picture: [], downloads: [] });
    expect((await s.post('__test__/media-host', { origin: `${other}/x` })).success).toBe(false);
    await s.post('__test__/reset');
    expect((await namedAddresses(await s.login())).video).toHaveLength(1);
  });

  // Both token cases ask for a picture the host does have, so the 403 comes from the token and not
  // from an unknown path. The range 0-99 is the first 100 bytes, answered as partial content.
  it.each<[string, string, Record<string, string>, number]>([
    ['serves a named video', MEDIA_HOST_ITEMS.video, {}, 200],
    ['with the "referer=" a video address carries', `${MEDIA_HOST_ITEMS.video}?referer=`, {}, 200],
    ['a range of it', MEDIA_HOST_ITEMS.video, { range: 'bytes=0-99' }, 206],
    ['refuses a token in the query', `${MEDIA_HOST_ITEMS.picture}?token=abc`, {}, 403],
    ['refuses a token header', MEDIA_HOST_ITEMS.picture, { token: 'abc' }, 403],
    ['never serves uploads', '/uploads/anything.jpg', {}, 404],
  ])('%s', async (_, path, headers, status) => {
    expect((await mediaGet(path, headers)).statusCode).toBe(status);
  });

  it('sends a throttled body whole', async () => {
    // With times at 1 the first fetch uses up the fault and the second runs at full speed, so
    // their order matters: the second body is the reference for the throttled one.
    await s.post('__test__/fault', {
      path: MEDIA_HOST_ITEMS.picture,
      bytesPerSecond: 10 * 1024 * 1024,
      times: 1,
    });
    const slow = await fetch(`${media}${MEDIA_HOST_ITEMS.picture}`);
    const plain = await fetch(`${media}${MEDIA_HOST_ITEMS.picture}`);
    expect(Buffer.from(await slow.arrayBuffer())).toEqual(Buffer.from(await plain.arrayBuffer()));
  });
});
