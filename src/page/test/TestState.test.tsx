/*
 * Mounts the counter page, presses its buttons and compares both the displayed numbers and the
 * growth of the module-wide draw counts.
 */
import { fireEvent, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { settle, showPage } from '../../test/pageHarness';
import { TestState, textDraws } from './TestState';

it('"增加2" twice and "增加1" once: 3 and 2; each text redrawn only when its counter changes', async () => {
  showPage(new TestState());
  await settle();
  expect(screen.getAllByText('点击了【0】次哦！！')).toHaveLength(2);
  // The first draws are already counted by now, so a copy is taken and only differences are
  // compared.
  const before = [...textDraws];
  fireEvent.click(screen.getByText('增加2'));
  fireEvent.click(screen.getByText('增加2'));
  fireEvent.click(screen.getByText('增加1'));
  const texts = screen.getAllByText(/^点击了/).map((e) => e.textContent);
  // "增加2" raises both counters, so the first text ends at 2 + 1 = 3.
  expect(texts).toEqual(['点击了【3】次哦！！', '点击了【2】次哦！！']);
  // value1 changed three times, value2 twice; the last press left value2 alone.
  expect([textDraws[0] - before[0], textDraws[1] - before[1]]).toEqual([3, 2]);
});
