/*
 * Checks that `addPageIcon` ends with a single icon link to the logo, whether or not the head had
 * one; it is called twice because the second call must reuse the first one's link.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addPageIcon } from './page_icon';

afterEach(() => document.head.querySelectorAll('link').forEach((link) => link.remove()));

describe('the page icon', () => {
  it.each([
    ['the empty icon index.html names', '<link rel="icon" href="data:,">'],
    ['no icon at all', ''],
  ])('names the logo in place of %s, in one link', (_, head) => {
    document.head.innerHTML = head;
    addPageIcon();
    addPageIcon();
    const icons = document.head.querySelectorAll<HTMLLinkElement>('link[rel~="icon"]');
    expect(icons).toHaveLength(1);
    expect(icons[0]?.getAttribute('href')).toMatch(/logo.*\.png/);
  });
});
