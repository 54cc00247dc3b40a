/*
 * Checks what the home grid shows and what a tap on a cell does, by feeding the output of
 * quickItems into quickAction. Categories are built from plain JSON, so the fixed entries and the
 * server's categories run through the same two functions. Ids are not unique across the list, so
 * the cases pick cells by position.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../entity/Category';
import { quickItems } from '../../entity/Item';
import { quickAction } from './quickAction';

const category = (id: number, name: string) =>
  Category.fromJson({ id, name, image: { id: 1, url: `/upload/c${id}.png` } });

describe('quick entries', () => {
  it('lists the five fixed entries, the categories in order and the download entry last', () => {
    const items = quickItems([category(3, '保安基础'), category(7, '消防'), category(8, '急救')]);
    expect(items.map((i) => [i.id, i.name, i.isCategory])).toEqual([
      [1, '培训中心', false],
      [2, '我要报名', false],
      [3, '系列课程', false],
      [4, '我要考试', false],
      [5, 'VIP会员', false],
      [3, '保安基础', true],
      [7, '消防', true],
      [8, '急救', true],
      [9, '学习资料下载', false],
    ]);
    // Index 5 is the first category, as the five fixed entries take 0 to 4.
    expect(items[5].icon).toBe('/upload/c3.png');
  });

  it('without categories the download entry is number 6', () => {
    expect(quickItems(undefined).at(-1)).toMatchObject({ id: 6, name: '学习资料下载' });
  });

  it('a category whose id is 3 opens the category screen, not the series courses', () => {
    // Fixed entry and category share id 3, so quickAction has to test isCategory before it
    // switches on the id.
    const items = quickItems([category(3, '保安基础')]);
    expect(quickAction(items[5], false)).toEqual({
      kind: 'route',
      name: 'indexCourses',
      argument: items[5],
    });
    expect(quickAction(items[2], false)).toEqual({ kind: 'route', name: 'courses' });
  });

  it.each([
    [0, { kind: 'route', name: 'contentList' }],
    [1, { kind: 'route', name: 'testPlan' }],
    [3, { kind: 'practiceTab' }],
    [4, { kind: 'route', name: 'vip' }],
    [5, { kind: 'route', name: 'download' }],
  ])('cell %i carries out %o', (position, action) => {
    // With no categories the list has six cells, so position 5 counts as last; its id 6 alone
    // would give 'none'.
    const items = quickItems([]);
    expect(quickAction(items[position], position === items.length - 1)).toEqual(action);
  });
});
