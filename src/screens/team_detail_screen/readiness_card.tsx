// "我的阵容准备度": how many of the first six members the user owns, with a mark
// button per member.
import { LocalState } from '#/core/local_state';
import { _readinessState } from '#/screens/teams_screen/team_card_texts';
import { Badge, Card, IconTile, ListRow, Stack, TextAction, cx, useStore, type Tone } from '#/ui';
import { NetworkPokemonImage } from '#/widgets/app_widgets';
import type { DetailMember } from './records';
import { _CardHeading, _MiniActionButton } from './small_views';
import '#/ui/tone.css';
import './readiness_card.css';
import { routes } from '#/screens/routes';

/**
 * Both numbers come from the same filtered id list, so owned never exceeds total. The total is
 * never 0 either, which is why "countable" is needed to tell a real six from the fallback six.
 */
export interface ReadinessCounts {
  readonly owned: number;
  readonly total: number;
  /** At least one member carries a Pokémon id. */
  readonly countable: boolean;
}

/** Counts over the first six members' "pokemon_id" (each occurrence counts). */
export function readinessCounts(
  members: readonly DetailMember[],
  owned: ReadonlySet<number>,
): ReadinessCounts {
  // The cut to six comes before the filter, so a seventh member never fills the place of one
  // without an id. The ids 1, 2, 0, 3, 4, 0 leave four, and the total is then 4, not 6.
  const ids = members
    .slice(0, 6)
    .map((m) => m.ownedId)
    .filter((id) => id > 0);
  // Duplicates stay in the list on purpose of the count: ids 1, 1, 2, 3, 4, 5 with only 1 owned
  // give 2 of 6.
  return {
    owned: ids.filter((id) => owned.has(id)).length,
    total: ids.length === 0 ? 6 : ids.length,
    countable: ids.length > 0,
  };
}

/** The line beside the score box. */
export function readinessLine(owned: number, total: number): string {
  // Relies on owned being at most total, as readinessCounts ensures; 4 of 6 gives "还缺2只宝可梦。".
  return owned === total ? '六只宝可梦已登记。' : `还缺${total - owned}只宝可梦。`;
}

/**
 * Keyed by the tones that _readinessState can return, so a tone added there fails the type check
 * until it gets a colour here.
 */
const _statusTone: Record<ReturnType<typeof _readinessState>['tone'], Tone> = {
  complete: 'green',
  near: 'amber',
  progress: 'blue',
};

/**
 * The card changes no record itself: a tile hands its whole member to onToggleOwned, and the new
 * mark comes back through the LocalState subscription.
 */
export interface ReadinessCardProps {
  members: readonly DetailMember[];
  regulation: string;
  onToggleOwned: (member: DetailMember) => void;
  onManage: () => void;
}

/**
 * Data runs one way: owned flags from the store become a set, the set becomes counts, and the
 * counts pick the status and the line. The score and tiles are drawn only when a member has an id;
 * otherwise the card shows a prompt whose button also calls onManage.
 */
export const _ReadinessCard = function ReadinessCard({
  members,
  regulation,
  onToggleOwned,
  onManage,
}: ReadinessCardProps) {
  // The flags in "marks" are matched to members by position, so the selector, the set and the
  // tiles must all walk this same slice.
  const six = members.slice(0, 6);
  // One text of owned flags: the card redraws only when one of these marks changes.
  const marks = useStore(LocalState.instance, (store) =>
    six.map((m) => (m.ownedId > 0 && store.ownedPokemon.has(m.ownedId) ? '1' : '0')).join(''),
  );
  // Rebuilt from the flags instead of read from the store again, so the score and the tiles cannot
  // disagree. Flags "101000" over the ids 5, 6, 7, 8, 9, 10 give the set 5 and 7. A member without
  // an id has the flag "0", so 0 never enters the set.
  const ownedSet = new Set(six.filter((_, n) => marks[n] === '1').map((m) => m.ownedId));
  const counts = readinessCounts(six, ownedSet);
  const status = _readinessState(counts.owned, counts.total);
  // An empty regulation falls back to a label without "历史", so its badge is green.
  const pill = regulation || '当前规则';
  return (
    <Card className="td-card td-ready" aria-label="我的阵容准备度">
      <Stack direction="row" gap={3} align="start" justify="between">
        <_CardHeading eyebrow="战队准备中心" title="我的阵容准备度" />
        <Badge tone={pill.toUpperCase().includes('历史') ? 'amber' : 'green'} className="td-ready-pill">
          {pill}
        </Badge>
      </Stack>
      {counts.countable ? (
        <>
          <Stack direction="row" gap={3}>
            <div className={cx('td-ready-score', `ui-tone-${_statusTone[status.tone]}`)}>
              <strong>
                {counts.owned}/{counts.total}
              </strong>
              <span>{status.status}</span>
            </div>
            <Stack gap={1}>
              <p className="td-ready-line">{readinessLine(counts.owned, counts.total)}</p>
              <p className="td-ready-note">
                这里只判断六人宝可梦形态；道具、招式、性格和属性点请继续按下方完整配置核对。
              </p>
            </Stack>
          </Stack>
          <div className="td-ready-tiles">
            {six.map((m, n) => (
              <_ReadyTile
                key={m.index}
                member={m}
                owned={marks[n] === '1'}
                onToggle={() => onToggleOwned(m)}
              />
            ))}
          </div>
          <_MiniActionButton label="管理我的宝可梦清单 ›" opens={routes.teamReadiness} onTap={onManage} />
        </>
      ) : (
        <>
          <Stack direction="row" gap={3}>
            <IconTile className="td-ready-six">6</IconTile>
            <Stack gap={1}>
              <strong>还没有可登记的六人阵容</strong>
              <p className="td-ready-note">详细成员公开后，可在这里登记已有宝可梦并查看准备度。</p>
            </Stack>
          </Stack>
          <_MiniActionButton label="开始登记" primary opens={routes.teamReadiness} onTap={onManage} />
        </>
      )}
    </Card>
  );
};

/**
 * The row is drawn for a member without an id too, but its action then gets no click handler,
 * because there is no key to store the mark under.
 */
function _ReadyTile({
  member,
  owned,
  onToggle,
}: {
  member: DetailMember;
  owned: boolean;
  onToggle: () => void;
}) {
  return (
    <ListRow
      className={cx('td-ready-tile', owned && 'td-ready-tile-owned')}
      picture={<NetworkPokemonImage url={member.pokemon.pictureUrl} size={36} />}
      title={member.pokemon.name}
      subtitle={owned ? '已拥有' : '尚未登记'}
    >
      <TextAction
        className="td-ready-mark"
        aria-label={`${owned ? '移除' : '标记'}${member.pokemon.name}`}
        onClick={member.ownedId > 0 ? onToggle : undefined}
      >
        {owned ? '移除' : '标记'}
      </TextAction>
    </ListRow>
  );
}
