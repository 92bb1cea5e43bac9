// What the editor asks the user, through the page's own sheets, the Pokémon
// picker and its dialogs.
import { pageStack } from '#/ui/navigator';
import { PokemonPickerRoute } from '#/widgets/pokemon_picker_route';
import { showTeamShareSheet } from '#/widgets/team_share_sheet';
import { showDangerConfirm, showRenameDialog } from './dialogs';
import { openOptionSheet } from './option_sheet';
import { openPointsSheet } from './points_sheet';
import type { EditorAsk } from './state';

/**
 * Each entry hands back the promise of its sheet or dialog, except share and close, which give the
 * editor nothing to wait for.
 */
export const editorAsk: EditorAsk = {
  pokemon: (title) => PokemonPickerRoute.open(title),
  choose: (options, current, title) => openOptionSheet({ title, options, current }),
  points: (initial) => openPointsSheet(initial),
  // Resolves to undefined on cancel, while a confirmed blank field gives an empty string, so the
  // two can be told apart.
  renameText: (current) => showRenameDialog(current),
  // Dismissing the dialog counts as no, as with confirmReset.
  confirmDelete: (title) =>
    showDangerConfirm('删除这支队伍？', `「${title}」保存在本机，删除后无法恢复。`, '删除'),
  confirmReset: () =>
    showDangerConfirm('还原原始队伍', '将清除你对阵容和配置的全部修改，恢复收藏时的原始队伍。', '还原'),
  // The promise is dropped with void, so a caller can't tell when the sheet closes.
  share: (configText, members, title) => {
    void showTeamShareSheet(configText, members, title, { eyebrow: '我的自建队伍' });
  },
  close: (result) => pageStack.pop(result),
};
