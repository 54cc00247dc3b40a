/** Looking up the demo server's courses for journeys, through its own API. */
import type { APIRequestContext } from '@playwright/test';
import { API_ORIGIN } from './session';

/** The id of the published course with this title, searched through every category. */
export async function courseIdByTitle(
  request: APIRequestContext,
  token: string,
  title: string,
): Promise<number> {
  const t = encodeURIComponent(token);
  const cats = await request.get(`${API_ORIGIN}/api/stu/category?token=${t}`);
  for (const cat of ((await cats.json()) as { data: { id: number }[] }).data) {
    const where = encodeURIComponent(JSON.stringify({ category_id: cat.id, status: 3 }));
    const res = await request.get(
      `${API_ORIGIN}/api/stu/course/query?token=${t}&pageSize=100&where=${where}`,
    );
    const found = (
      (await res.json()) as { data: { list: { id: number; title: string }[] } }
    ).data.list.find((c) => c.title === title);
    if (found) return found.id;
  }
  throw new Error(`no course titled ${title}`);
}
