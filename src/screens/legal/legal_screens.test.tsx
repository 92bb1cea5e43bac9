/*
 * Renders both built-in legal pages and reads them back through their heading levels: 1 for the
 * title bar, 2 for the document title, 3 for the sections. One parameterised suite runs the same
 * structure checks on either page, and a second checks the privacy policy's date, the values it
 * takes from the settings and its address lines. Section text is found by stepping from a heading
 * to the element after it, so the tests depend on the markup LegalBody produces.
 */
import { render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNT_DELETION_URL,
  DEFAULT_APP_FILING_NO,
  DEFAULT_CONTACT_EMAIL,
  DEFAULT_OPERATOR_NAME,
  FILING_LOOKUP_URL,
  PRIVACY_POLICY_URL,
  WEB_FILING_NO,
} from '#/core/app_config';
import { PrivacyScreen } from './privacy_screen';
import { TermsScreen } from './terms_screen';

const PRIVACY_HEADINGS = [
  '更新日期',
  '一、个人信息处理者与联系',
  '二、游客使用与网络日志',
  '三、账号、同步、投稿与反馈',
  '四、设备权限与本地存储',
  '五、第三方 SDK',
  '六、共享、转移与公开披露',
  '七、保存期限与安全',
  '八、你的权利与永久注销',
  '九、未成年人保护',
  '十、政策更新',
  '十一、在线版本与账号删除网页',
];

const TERMS_HEADINGS = [
  '一、服务说明',
  '二、非官方及权利声明',
  '三、账号与登录',
  '四、用户投稿',
  '五、资料准确性',
  '六、禁止行为',
  '七、服务变更',
  '八、隐私与数据',
];

/** The body text shown under a section heading. */
function bodyOf(heading: string): string {
  // getByRole throws on no match and on several, so a missing or repeated heading fails here
  // before any text is read.
  const body = screen.getByRole('heading', { level: 3, name: heading }).nextElementSibling;
  expect(body?.tagName).toBe('P');
  return body?.textContent ?? '';
}

describe.each<[string, ComponentType, string, string, string[]]>([
  ['PrivacyScreen', PrivacyScreen, '隐私政策', '岚砂手札隐私政策', PRIVACY_HEADINGS],
  ['TermsScreen', TermsScreen, '用户服务协议', '岚砂手札用户服务协议', TERMS_HEADINGS],
])('%s', (_name, Page, titleBar, title, headings) => {
  it('shows its title bar, its title and every section in order', () => {
    render(<Page />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(titleBar);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(title);
    // Comparing the whole array fixes both order and number: an added, dropped or moved section
    // fails until the expected headings are changed too.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(headings);
    for (const heading of headings) expect(bodyOf(heading).trim()).not.toBe('');
  });

  it('shows plain text without links', () => {
    const { container } = render(<Page />);
    expect(container.querySelector('a')).toBeNull();
  });
});

describe('PrivacyScreen content', () => {
  it('dates the policy with the exact update line', () => {
    render(<PrivacyScreen />);
    expect(bodyOf('更新日期')).toBe('2026年8月31日。');
  });

  it('names the handler, the contacts and both filing numbers from the settings', () => {
    render(<PrivacyScreen />);
    const body = bodyOf('一、个人信息处理者与联系');
    for (const part of [
      '岚砂手札',
      DEFAULT_OPERATOR_NAME,
      DEFAULT_CONTACT_EMAIL,
      '我的 → 意见反馈',
      DEFAULT_APP_FILING_NO,
      WEB_FILING_NO,
    ]) {
      expect(body).toContain(part);
    }
  });

  it('lists the three online addresses as one line each, in order', () => {
    render(<PrivacyScreen />);
    const lines = bodyOf('十一、在线版本与账号删除网页').split('\n');
    expect(lines).toHaveLength(3);
    [PRIVACY_POLICY_URL, ACCOUNT_DELETION_URL, FILING_LOOKUP_URL].forEach((url, i) => {
      // Only the end of the line is compared, so the label before the address is free to change.
      expect(lines[i]?.endsWith(url)).toBe(true);
    });
  });
});
