// The team import's two dialogs (a saved team, then one of its members) and the
// snack bars that tell how an import went.
import type { JsonMap } from '#/core/jsonx';
import { ImportListDialog, chooseImportTeam } from '#/screens/speed_screen/import_dialog';
import { ListRow } from '#/ui';
import { pageStack } from '#/ui/navigator';
import { showSnackBar } from '#/ui/overlays';
import { NetworkPokemonImage, userFacingErrorText } from '#/widgets/app_widgets';
import { _teamMemberPokemon, memberSubtitle } from './member_import';
import type { _DamageScreenState } from './state';
import './import_dialogs.css';

function MemberDialog({ members, attacker }: { members: readonly JsonMap[]; attacker: boolean }) {
  return (
    <ImportListDialog title={attacker ? '导入攻击方队员' : '导入防守方队员'}>
      {members.map((member, index) => {
        const pokemon = _teamMemberPokemon(member);
        const subtitle = memberSubtitle(member);
        return (
          <li key={index}>
            <ListRow
              className="si-entry"
              onClick={() => pageStack.pop(member)}
              picture={<NetworkPokemonImage url={pokemon.pictureUrl} size={44} className="di-image" />}
              title={pokemon.name}
              subtitle={subtitle !== '' ? subtitle : null}
              chevron
            />
          </li>
        );
      })}
    </ImportListDialog>
  );
}

/** Answers the chosen member, or nothing when the dialog is dismissed. */
export function chooseImportMember(members: JsonMap[], attacker: boolean): Promise<JsonMap | undefined> {
  return pageStack.push<JsonMap, { members: readonly JsonMap[]; attacker: boolean }>(
    MemberDialog,
    { members, attacker },
    { overlay: true },
  );
}

/** A saved team's member onto one side, through the two dialogs; outcomes that need words get a snack bar. */
export async function importTeamMember(state: _DamageScreenState, attacker: boolean): Promise<void> {
  const outcome = await state._importTeamMember(
    attacker,
    (teams) => chooseImportTeam(teams, '选择收藏队伍'),
    chooseImportMember,
  );
  if (!state.mounted) return;
  if (outcome.kind === 'no-teams') showSnackBar('还没有队伍，先收藏一支或在“我的”里新建自定义队伍。');
  if (outcome.kind === 'failed') showSnackBar(userFacingErrorText(outcome.text));
}
