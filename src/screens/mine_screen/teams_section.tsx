// The "队伍" sub-tab: creating, opening, sharing, renaming and deleting custom
// teams, and the favourite teams of the public library.
import { ChevronRight, Compass, Plus } from 'lucide-react';
import { TeamItem } from '#/core/models';
import { s, type JsonMap } from '#/core/jsonx';
import type { LocalState } from '#/core/local_state';
import { IconTile, Section, Stack, useListen } from '#/ui';
import { showSnackBar } from '#/ui/overlays';
import { AppCard, userFacingErrorText } from '#/widgets/app_widgets';
import { CustomTeamCard } from '#/widgets/custom_team_card';
import { showTeamShareSheet } from '#/widgets/team_share_sheet';
import { routes } from '#/screens/routes';
import { MiniProgramTeamCard } from '#/screens/teams_screen/team_card';
import { _teamCardModel } from '#/screens/teams_screen/team_card_model';
import { showChoiceDialog, showTextDialog } from './dialogs';
import { customTeamCopyText, customTeamMembers, customTeamTitle, idSetRows, savedTarget } from './records';
import { openSavedTarget } from './open_pages';
import type { _MineScreenState } from './state';
import './teams_section.css';

/**
 * Joins the custom team actions to their dialogs and pages. Creating goes through the screen
 * state, whose outcome decides between the limit dialog, the editor and nothing; renaming and
 * deleting ask first and then call the store directly. A store step that fails in any of the three
 * ends here, in one snack bar. TeamsTab listens to the store and passes its teams and favourite
 * rows down, so the sections below hold no copy of their own.
 */
const saveFailed = (error: unknown) => showSnackBar(userFacingErrorText(error, '保存失败，请稍后重试。'));

/** The limit dialog; the guest's "去登录" leads to the account page. */
async function showLimitDialog(signedIn: boolean): Promise<void> {
  // A signed-in user has nothing to decide, so the dialog has one button and its answer is
  // ignored.
  if (signedIn) {
    await showChoiceDialog(
      '自定义队伍已达上限',
      '登录用户最多保存 20 支自定义队伍。可以先删掉不再使用的队伍，再新建。',
      [{ label: '好', value: undefined }],
      undefined,
    );
    return;
  }
  // Of the two buttons just "去登录" carries true, so "知道了" ends the flow here.
  const login = await showChoiceDialog(
    '自定义队伍已达上限',
    '未登录最多保存 10 支自定义队伍，登录后可以保存 20 支。',
    [
      { label: '知道了', value: false },
      { label: '去登录', value: true, variant: 'filled' },
    ],
    false,
  );
  // Not awaited: the limit flow is over once the account page has been asked for.
  if (login) void routes.account.open();
}

/**
 * Takes the screen state and not the store, because the state also checks after the save that the
 * tab is still mounted.
 */
export async function createCustomTeam(state: _MineScreenState): Promise<void> {
  let outcome;
  // The try holds the state's call alone, so an error from the limit dialog or the editor route is
  // not reported as a failed save.
  try {
    outcome = await state.createCustomTeam();
  } catch (error) {
    saveFailed(error);
    // Without this return the code below would read the kind of an outcome that was never
    // assigned.
    return;
  }
  // The outcome { kind: 'limit', signedIn: false } shows the guest's dialog, and { kind:
  // 'created', id } opens the editor on that id. "gone" matches neither branch, so no editor opens
  // after the tab has closed.
  if (outcome.kind === 'limit') await showLimitDialog(outcome.signedIn);
  else if (outcome.kind === 'created') await routes.teamEditor.open({ editTeamId: outcome.id });
}

/**
 * The title is the one shown on the card, so an unnamed team starts the dialog with "自定义队伍" and
 * not with an empty field.
 */
async function renameCustomTeam(store: LocalState, id: string, title: string): Promise<void> {
  const name = await showTextDialog({
    title: '给队伍起个名字',
    hint: '例如：周末双打练习队',
    initial: title,
    maxLength: 24,
    confirmLabel: '保存',
  });
  // Only null ends the flow here; an empty string would go on to the store.
  if (name === null) return;
  // The card drops this function's promise, so a rejected save has to be handled here; nothing
  // further up would catch it.
  await store.renameCustomTeam(id, name).catch(saveFailed);
}

/**
 * The title serves the question alone; the id picks the team, so two teams with the same title are
 * not confused.
 */
async function removeCustomTeam(store: LocalState, id: string, title: string): Promise<void> {
  const remove = await showChoiceDialog(
    '删除这支队伍？',
    `「${title}」保存在本机，删除后无法恢复。`,
    [
      { label: '取消', value: false },
      { label: '删除', value: true, variant: 'danger' },
    ],
    false,
  );
  // Nothing is removed before the answer is true. A rejected removal is handled here for the same
  // reason as a rejected rename.
  if (remove) await store.removeCustomTeam(id).catch(saveFailed);
}

/**
 * The count and limit are only printed. The card stays tappable at 10/10, since that tap is what
 * brings up the limit dialog.
 */
function _CreateEntry({ count, limit, onTap }: { count: number; limit: number; onTap: () => void }) {
  return (
    <AppCard onTap={onTap} inset="12px 14px" className="mine-create" aria-label="新建自定义队伍">
      <IconTile size={44}>
        <Plus size={22} />
      </IconTile>
      <span className="mine-entry-texts">
        <span className="mine-entry-title one-line">新建自定义队伍</span>
        <span className="mine-entry-subtitle two-lines">
          从零挑选六只宝可梦，自己配置道具、特性、性格、招式与能力点
        </span>
      </span>
      <span className="mine-create-count">{`${count}/${limit}`}</span>
      <ChevronRight size={20} aria-hidden="true" className="mine-chevron" />
    </AppCard>
  );
}

/**
 * The copy text is built when share is tapped, not while drawing, from the team this render was
 * given.
 */
function _CustomTeams({ store, teams }: { store: LocalState; teams: readonly JsonMap[] }) {
  return (
    <Section className="mine-team-list" title="我的队伍" subtitle={`${teams.length} 支自定义 · 保存在本机`}>
      {teams.map((team) => {
        // One id serves as the React key and as the handle for the editor, rename and delete, so a
        // card keeps its identity when a new team is put first in the list.
        const id = s(team, 'id');
        const title = customTeamTitle(team);
        return (
          <CustomTeamCard
            key={id}
            team={team}
            onOpen={() => void routes.teamEditor.open({ editTeamId: id })}
            opens={routes.teamEditor}
            onShare={() => void showTeamShareSheet(customTeamCopyText(team), customTeamMembers(team), title)}
            onRename={() => void renameCustomTeam(store, id, title)}
            onDelete={() => void removeCustomTeam(store, id, title)}
          />
        );
      })}
    </Section>
  );
}

/**
 * With no rows the section stays and offers a way to the public library in place of the cards.
 */
function _FavoriteTeams({ rows }: { rows: readonly JsonMap[] }) {
  if (rows.length === 0) {
    return (
      <Section className="mine-team-list" title="收藏的队伍" subtitle="还没有收藏队伍">
        <AppCard
          onTap={() => void routes.framedTab.open({ title: '宝可梦冠军高分队伍', tab: 'teams' })}
          opens={routes.framedTab}
          inset="12px 14px"
          className="mine-explore"
        >
          <IconTile size={44}>
            <Compass size={22} />
          </IconTile>
          <span className="mine-explore-text">去队伍库看看别人的高分队伍，收藏后就能在这里编辑副本。</span>
          <ChevronRight size={20} aria-hidden="true" className="mine-chevron" />
        </AppCard>
      </Section>
    );
  }
  return (
    <Section className="mine-team-list" title="收藏的队伍" subtitle={`${rows.length} 支 · 可编辑副本`}>
      {rows.map((row, index) => {
        // The card's tap and its detail action share this one closure, so both lead to the same
        // page. A row without a snapshot still works: { id: 7 } gives { page: 'team', id: 7 }.
        const open = () => openSavedTarget(savedTarget(row, 'team'));
        return (
          <MiniProgramTeamCard
            key={`${s(row, 'id')}-${index}`}
            model={_teamCardModel(row, TeamItem.fromJson(row))}
            expanded={false}
            onTap={open}
            onOpenDetail={open}
            showFavorite
            showShare
            allowInline={false}
            ownedMode={false}
          />
        );
      })}
    </Section>
  );
}

export function TeamsTab({ store, state }: { store: LocalState; state: _MineScreenState }) {
  useListen(store);
  const teams = store.customTeams;
  // This is only the number shown. The refusal comes from the store's customTeamLimitReached, so a
  // new limit has to be set there as well as here and in the two dialog texts.
  const limit = store.signedIn ? 20 : 10;
  return (
    <Stack gap={4}>
      <_CreateEntry count={teams.length} limit={limit} onTap={() => void createCustomTeam(state)} />
      {teams.length > 0 ? <_CustomTeams store={store} teams={teams} /> : null}
      <_FavoriteTeams rows={idSetRows(store.favoriteTeams, store.favoriteTeamSnapshots)} />
    </Stack>
  );
}
