/*
 * Checks the article list and the article page against a fake server or hand-made data. The list
 * tests mount `ContentListState` as a whole page, so a canned answer passes through the model's
 * request and controller before the rendered cards and end row are examined. The article test
 * needs no server: it pushes `ContentDetailPage` with its data as the route argument. The server
 * handle is shared through `restore`, which the hook calls after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContentInfo } from '../../entity/ContentInfo';
import { NavigatorController } from '../../router/Navigator';
import { NavigatorView } from '../../router/NavigatorView';
import { fakeServer } from '../../test/fakeServer';
import { settle, showPage } from '../../test/pageHarness';
import { ContentDetailPage } from './ContentDetailPage';
import { ContentListState } from './ContentListState';
import { publishedAt } from './publishedAt';

vi.mock('../../widget/Toast', () => ({ showToast: vi.fn() }));

/**
 * Starts as a no-op so the hook below can also run after tests that have not started a server.
 */
let restore: () => void = () => {};
afterEach(() => restore());

describe('training centre', () => {
  // The day is kept as written, with no shift to local time: `2021-12-31T23:59:59Z` stays on the
  // 31st even where the local date is already January 1. A missing date gives an empty string, not
  // a bare midnight.
  it.each([
    ['2021-03-05 14:22:10', '2021-03-05 00:00:00.000'],
    ['2021-12-31T23:59:59Z', '2021-12-31 00:00:00.000'],
    [undefined, ''],
  ])('published %s shows %s', (at, text) => {
    expect(publishedAt(ContentInfo.fromJson({ created_at: at ?? null }))).toBe(text);
  });

  it.each([
    [
      'articles',
      { data: [{ single_text: '实训基地', created_at: '2021-03-05 14:22:10' }] },
      1,
      null,
    ],
    ['no articles', { data: [] }, 0, '暂无数据'],
    ['a failed request', { code: 5 }, 0, '加载失败，点击重试'],
  ])(
    'with %s: the heading, one card per article, and the end row',
    async (_n, answer, cards, end) => {
      restore = (await fakeServer({ 'api/stu/context/aboutus': answer })).restore;
      showPage(new ContentListState());
      await settle();
      await settle();
      // Two headings share this name: the list's own `h2` header and the one made from the page's
      // `title`.
      expect(screen.getAllByRole('heading', { name: '培训中心' })).toHaveLength(2);
      expect(document.querySelectorAll('.content-card')).toHaveLength(cards);
      // Both texts are checked in each case, so a wrong end row fails as well as an absent one.
      // With `end` null, neither may appear.
      for (const text of ['暂无数据', '加载失败，点击重试']) {
        expect(screen.queryByText(text) !== null).toBe(text === end);
      }
    },
  );

  it.each([
    ['a tap on the failure row', () => screen.getByText('加载失败，点击重试').click()],
    ['the device coming back online', () => void window.dispatchEvent(new Event('online'))],
  ])('a failed list loads again on %s', async (_n, retry) => {
    // The server callback reads this variable at each request, so reassigning it later makes the
    // retry succeed where the first load failed.
    let answer: { code?: number; data?: unknown } = { code: 5 };
    restore = (await fakeServer({ 'api/stu/context/aboutus': () => answer })).restore;
    showPage(new ContentListState());
    await screen.findByText('加载失败，点击重试');
    answer = { data: [{ single_text: '实训基地' }] };
    act(retry);
    expect(await screen.findByText('实训基地')).toBeTruthy();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });
});

describe('article page', () => {
  it('shows a body holding markup as text, with its line breaks, and no picture grid without pictures', () => {
    // The tag must come out as literal characters: the text has to match exactly, including the
    // `\n`, and no `img` element may exist.
    const body = '请按时参加培训。<img src=x onerror="alert(1)">\n如有疑问请联系教务处。';
    const data = ContentInfo.fromJson({
      single_text: '学员须知',
      multi_text: body,
      image_array: [],
    });
    const nav = new NavigatorController();
    render(<NavigatorView navigator={nav} />);
    act(() => {
      void nav.push({
        name: 'notifyDetail',
        render: () => <ContentDetailPage argument={{ title: '通知详情', data }} />,
        transition: 'none',
      });
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('通知详情');
    const shown = document.querySelector('.content-detail-body')!;
    expect(shown.textContent).toBe(body);
    expect(shown.querySelector('img')).toBeNull();
    expect(document.querySelector('.content-detail-grid')).toBeNull();
  });
});
