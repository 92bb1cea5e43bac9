// One battle record, read-only, with edit and delete. It shows the record it was
// given and does not follow the store: editing replaces it, deleting closes it.
import { Pencil, Trash2 } from 'lucide-react';
import { s, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { IconButton, PageContent, Stack } from '#/ui';
import { routes } from '#/screens/routes';
import { pageStack } from '#/ui/navigator';
import { showConfirm, showSnackBar } from '#/ui/overlays';
import { PageScaffold } from '#/ui/page';
import { AppCard, SectionTitle, userFacingErrorText } from '#/widgets/app_widgets';
import { battleTeamId, isWin, tagText } from './records';
import './battle_detail.css';

/**
 * Only an exactly empty string becomes a dash; text made of spaces would be shown as it is, which
 * is why the tag text is trimmed before it is passed in.
 */
export function _Block({ title, text }: { title: string; text: string }) {
  return (
    <AppCard inset={14} className="battle-block">
      <SectionTitle title={title} />
      <p className="battle-block-text">{text === '' ? '—' : text}</p>
    </AppCard>
  );
}

export interface BattleDetailScreenProps {
  record: JsonMap;
}

/**
 * The result decides both the heading and the tag list: a win shows positiveTags, anything else
 * issueTags. Tags stored under the other key are not displayed.
 */
export function BattleDetailScreen({ record }: BattleDetailScreenProps) {
  const win = isWin(record);
  // Because the editor takes this page's place in the stack, its pop after saving lands on the
  // page beneath, not on a detail page still holding the old values. The record's team id goes
  // along as the editor's team.
  const edit = () => void routes.battleEditor.replace({ record, noteTeamId: battleTeamId(record) });
  const remove = async () => {
    // a record cannot be brought back, so the user confirms first
    const sure = await showConfirm('删除这条记录？', '删除后无法恢复。', '删除');
    // Cancelling ends here, with the store untouched and the page still open.
    if (!sure) return;
    try {
      // The pop waits for the removal. If that fails, the page stays open with the record on it,
      // the snack bar gives the reason, and the user can try again.
      await LocalState.instance.removeBattle(s(record, 'id'));
      pageStack.pop();
    } catch (error) {
      showSnackBar(userFacingErrorText(error, '保存失败，请稍后重试。'));
    }
  };
  return (
    <PageScaffold
      title="对战详情"
      actions={
        <>
          <IconButton aria-label="编辑" onClick={edit}>
            <Pencil size={20} />
          </IconButton>
          <IconButton aria-label="删除" onClick={() => void remove()}>
            <Trash2 size={20} />
          </IconButton>
        </>
      }
    >
      <PageContent>
        <AppCard inset={16} className="battle-detail-head">
          <Stack direction="row" align="baseline" justify="between">
            <span className={`battle-detail-result battle-detail-${win ? 'win' : 'loss'}`}>
              {win ? '胜利' : '失利'}
            </span>
            <span className="battle-detail-date">{s(record, 'playedDate')}</span>
          </Stack>
          <p className="battle-detail-team">{s(record, 'teamTitle')}</p>
          <p className="battle-detail-meta">{`${s(record, 'mode')} · ${s(record, 'format')}`}</p>
        </AppCard>
        <_Block title="对手核心" text={s(record, 'opponentCore')} />
        <_Block title="关键回合与复盘" text={s(record, 'note')} />
        <_Block title="标签" text={tagText(record, win ? 'positiveTags' : 'issueTags').trim()} />
        <_Block title="下一场调整" text={s(record, 'nextFocus')} />
      </PageContent>
    </PageScaffold>
  );
}
