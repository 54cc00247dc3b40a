/*
 * Runs RefreshListView on a real DataController while the load function is scripted, so each test
 * decides what a page request answers. The scripted loads record the page number at the moment of
 * each request, and the tests compare that list with the drawn rows and the end text. Whether the
 * end row is in view comes from FakeIntersection, which a test installs before rendering when
 * paging matters. Ten records count as a full page here; fewer end the list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeIntersection } from '../test/fakeIntersection';
import { DataController } from '../service/DataController';
import { RefreshListView } from './RefreshListView';

vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Lets the promise chain of a load run on for five microtask turns inside `act`, so its state
 * updates are drawn before the next assertion. It waits for no timers.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Each request takes the next entry of `pages`, whatever page was asked for; `undefined` plays a
 * failed load, and so does a request after the entries run out.
 */
function list(pages: (string[] | undefined)[], header?: string) {
  const controller = new DataController<string>();
  const asked: number[] = [];
  const loadData = vi.fn(async () => {
    // Read before `insertData`, because a successful insert moves `current` on to the next page.
    asked.push(controller.current);
    controller.insertData(pages.shift());
  });
  const view = render(
    <div style={{ height: 600 }}>
      <RefreshListView
        controller={controller}
        loadData={loadData}
        header={header !== undefined ? <b>{header}</b> : undefined}
        itemBuilder={(s, i) => <span>{`${i}:${s}`}</span>}
      />
    </div>,
  );
  // Queries the DOM on each call. The first child is the header or the built item, so the
  // separator after it stays out of the text.
  const rows = () =>
    [...view.container.querySelectorAll('[data-row]')].map(
      (r) => `${r.getAttribute('data-row')}=${r.firstElementChild?.textContent}`,
    );
  return { controller, asked, loadData, rows, ...view };
}

describe('RefreshListView', () => {
  it('loads page 1 when first shown; with a header, row 0 is the header and record i is row i + 1', async () => {
    const { rows, asked } = list([['a', 'b', 'c']], '头部');
    await flush();
    expect(asked).toEqual([1]);
    expect(rows()).toEqual(['0=头部', '1=0:a', '2=1:b', '3=2:c']);
    expect(screen.getByText('已加载全部数据')).toBeTruthy();
  });

  it.each([
    ['an empty first page', [[]], '暂无数据'],
    ['a failed first page', [undefined], '加载失败，点击重试'],
  ])('%s shows only "%s"', async (_name, pages, end) => {
    const { rows } = list(pages as (string[] | undefined)[]);
    await flush();
    expect(rows()).toEqual([]);
    expect(screen.getByText(end)).toBeTruthy();
    for (const other of ['暂无数据', '加载失败，点击重试', '已加载全部数据']) {
      if (other !== end) expect(screen.queryByText(other)).toBeNull();
    }
  });

  it('a failed first page is asked for again when the device comes back online, with no tap', async () => {
    const { asked, rows } = list([undefined, ['a']]);
    await flush();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    act(() => void window.dispatchEvent(new Event('online')));
    await flush();
    // The failure left `current` at 1, so the second request is for page 1 again.
    expect(asked).toEqual([1, 1]);
    expect(rows()).toEqual(['0=0:a']);
    // A list that loaded asks nothing more when the network comes and goes.
    act(() => void window.dispatchEvent(new Event('online')));
    await flush();
    expect(asked).toEqual([1, 1]);
  });

  it('reloads page 1 when the controller asks for it', async () => {
    const { controller, asked, rows } = list([['a'], ['x', 'y']]);
    await flush();
    act(() => controller.reload());
    await flush();
    expect(asked).toEqual([1, 1]);
    expect(rows()).toEqual(['0=0:x', '1=1:y']);
  });

  it('a reload asked for while a later page loads ends with page 1 of the reload', async () => {
    // The end of the list is always in view.
    FakeIntersection.install(() => true);
    const controller = new DataController<string>();
    const asked: number[] = [];
    let release: (() => void) | undefined;
    // Page 1 has two answers: ten old records, enough to keep the list going to page 2, then the
    // single record that the reload gets.
    const answers: Record<number, string[][]> = {
      1: [Array.from({ length: 10 }, (_, i) => `old${i}`), ['new']],
      2: [['oldp2']],
    };
    const loadData = async () => {
      const page = controller.current;
      asked.push(page);
      // Holds page 2 open until `release` is called, so that the reload arrives while the list is
      // busy.
      if (page === 2) await new Promise<void>((r) => (release = r));
      controller.insertData(answers[page].shift());
    };
    const view = render(
      <div style={{ height: 600 }}>
        <RefreshListView
          controller={controller}
          loadData={loadData}
          itemBuilder={(s) => <span>{s}</span>}
        />
      </div>,
    );
    await flush();
    // The end of the list is reached: it asks for page 2.
    await vi.waitFor(() => expect(release).toBeDefined());
    act(() => controller.reload());
    await act(async () => release?.());
    await flush();
    // The reload waited for page 2 to finish instead of running beside it. Its one-record answer
    // ends the list, so nothing follows although the end is in view.
    expect(asked).toEqual([1, 2, 1]);
    expect([...view.container.querySelectorAll('[data-row]')].map((r) => r.textContent)).toEqual([
      'new',
    ]);
  });

  it('reaching the end row asks for the next page, until a short page ends the list', async () => {
    const io = FakeIntersection.install();
    const full = (p: number) => Array.from({ length: 10 }, (_, i) => `p${p}-${i}`);
    const { asked, container } = list([full(1), full(2), []]);
    await flush();
    expect(asked).toEqual([1]);
    const end = () => container.querySelector('.rlv-more')!;
    // A second flush shows that drawing the end row is not enough to load page 2; it has to be
    // reported in view.
    await flush();
    expect(asked).toEqual([1]);
    act(() => io.show(end()));
    await flush();
    expect(asked).toEqual([1, 2]);
    // Reaching the end again asks for page 3, whose short answer ends the list.
    io.inView = () => true;
    act(() => io.show(end()));
    await vi.waitFor(() => expect(asked).toEqual([1, 2, 3]));
    await flush();
    expect(screen.getByText('已加载全部数据')).toBeTruthy();
    // With no more pages the sentinel is disabled, so nothing may stay observed.
    expect(io.live.size).toBe(0);
  });

  it('a short first page ends the list at once and never asks for more', async () => {
    const io = FakeIntersection.install(() => true);
    const { asked } = list([['a', 'b', 'c']]);
    await flush();
    expect(screen.getByText('已加载全部数据')).toBeTruthy();
    expect(io.live.size).toBe(0);
    expect(asked).toEqual([1]);
  });

  it('a failed later page shows its retry button, which asks for the same page again', async () => {
    FakeIntersection.install(() => true);
    const ten = Array.from({ length: 10 }, (_, i) => `r${i}`);
    const { asked } = list([ten, undefined, ['last']]);
    await vi.waitFor(() => expect(screen.getByText('加载失败，点击重试')).toBeTruthy());
    // The end row is in view all along, yet the failure stops automatic loading: page 2 is not
    // asked for again until the tap.
    expect(asked).toEqual([1, 2]);
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await vi.waitFor(() => expect(screen.getByText('已加载全部数据')).toBeTruthy());
    expect(asked).toEqual([1, 2, 2]);
  });
});
