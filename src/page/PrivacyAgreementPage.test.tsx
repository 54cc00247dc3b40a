/*
 * Renders the agreement page and checks its structure: the title bar, the centred heading, the
 * order of the sections and their paragraph counts. A section lost or a paragraph split in the
 * text fails here.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PrivacyAgreementPage } from './PrivacyAgreementPage';

describe('PrivacyAgreementPage', () => {
  it('shows the title bar, the centred heading and ten sections with their paragraphs', () => {
    render(<PrivacyAgreementPage />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('APP用户使用服务协议');
    const doc = screen.getByTestId('agreement-document');
    // The first h2 in the document is the agreement's title; the section headings come after it.
    const heading = doc.querySelector('h2')!;
    expect(heading.textContent).toBe('APP用户使用服务协议');
    expect(heading.className).toContain('center');
    const sections = [...doc.querySelectorAll('section')].map((s) => [
      s.querySelector('h2')!.textContent,
      s.querySelectorAll('p').length,
    ]);
    expect(sections).toEqual([
      ['一、特别提示', 2],
      ['二、账号注册', 4],
      ['三、账户安全', 5],
      ['四、用户声明与保证', 19],
      ['五、服务的终止', 11],
      ['六、服务的变更、中断', 2],
      ['七、服务条款修改', 3],
      ['八、免责与赔偿声明', 3],
      ['九、隐私声明', 15],
      ['十、其他', 5],
    ]);
    // The indent is part of the text that Content builds, not a style, so it shows up in
    // textContent.
    for (const p of doc.querySelectorAll('p')) expect(p.textContent!.startsWith('    ')).toBe(true);
    expect(doc.textContent).toContain('澄岚保安培训');
    expect(doc.lastElementChild!.className).toBe('agreement-end');
  });
});
