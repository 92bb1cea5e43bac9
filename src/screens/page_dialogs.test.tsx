// The pages' own dialogs and what a tap outside answers: the answer a dismissal
// gives, so the page goes on as after its "cancel" button.
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it } from 'vitest';
import { HOME_PORTS } from '#/screens/home_screen/home_page';
import { editorAsk } from '#/screens/team_editor_screen/ask';
import { DialogHost } from '#/ui/overlays';

beforeEach(() => {
  render(<DialogHost />);
});

it.each<[string, string, () => Promise<unknown>, unknown]>([
  ['the major update', '新赛季开启', () => HOME_PORTS.askMajorUpdate({ title: '新赛季开启' }), undefined],
  ["the editor's new name", '给队伍起个名字', () => editorAsk.renameText('雨天队'), undefined],
  ["the editor's delete", '删除这支队伍？', () => editorAsk.confirmDelete('雨天队'), false],
  ["the editor's restore", '还原原始队伍', () => editorAsk.confirmReset(), false],
])('a tap outside %s dialog answers as a dismissal', async (_name, title, show, dismissal) => {
  let answer: unknown = 'open';
  act(() => void show().then((value) => (answer = value)));
  await screen.findByText(title);
  await userEvent.click(document.body);
  await waitFor(() => expect(answer).toBe(dismissal));
});
