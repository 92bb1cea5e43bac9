// The card of the selected member: facts, points, moves, notes and three tools.
import { routes } from '#/screens/routes';
import { intent, type Preloadable } from '#/ui/tap_intent';
import { Button, Card, Grid, IconTile, Stack } from '#/ui';
import { NetworkPokemonImage } from '#/widgets/app_widgets';
import type { DetailMember } from './records';
import '#/ui/tone.css';
import './member_card.css';

export interface MemberCardProps {
  /**
   * Index, texts and moves are shown as they come; the card itself adds just the step from a
   * zero-based index to a number.
   */
  member: DetailMember;
  rosterOnly: boolean;
  /**
   * Optional, and also ignored when the member has no usable id, so passing it does not ensure an
   * active button.
   */
  onOpenDex?: () => void;
  onDamage: () => void;
  onSpeed: () => void;
}

/**
 * Positions count from zero in the data and from one on screen, so index 2 reads as member 3 in
 * the label, on the picture and under the name. rosterOnly swaps the whole configuration for one
 * notice. Notes stay outside that choice, because a roster can carry them too. The dex button
 * needs an id above 0, as there is no entry to open otherwise; damage and speed stay available.
 */
export function _MemberCard({ member, rosterOnly, onOpenDex, onDamage, onSpeed }: MemberCardProps) {
  const { pokemon } = member;
  return (
    <Card className="td-card td-member" aria-label={`第 ${member.index + 1} 位队员`}>
      <Stack direction="row" gap={3}>
        <span className="td-member-picture">
          <NetworkPokemonImage url={pokemon.pictureUrl} size={62} />
          <span className="td-member-number">{member.index + 1}</span>
        </span>
        <div className="td-member-names">
          <strong className="td-member-name one-line">{pokemon.name}</strong>
          <span className="td-member-slot">第 {member.index + 1} 位队员</span>
          {pokemon.formName !== '' ? <span className="td-member-form">{pokemon.formName}</span> : null}
        </div>
      </Stack>
      {rosterOnly ? (
        <p className="td-member-box">当前已确认六人阵容，详细招式、特性与属性点尚未公开。</p>
      ) : (
        <_Configuration member={member} />
      )}
      {member.notes !== '' ? <p className="td-member-notes">{member.notes}</p> : null}
      <Stack direction="row">
        <_MemberToolButton
          label="查看图鉴"
          tone="blue"
          opens={routes.champion}
          onTap={pokemon.id > 0 ? onOpenDex : undefined}
        />
        <_MemberToolButton label="算伤害" tone="violet" opens={routes.damage} onTap={onDamage} />
        <_MemberToolButton label="看速度" tone="green" opens={routes.speed} onTap={onSpeed} />
      </Stack>
    </Card>
  );
}

/**
 * The facts and effort texts are drawn without a fallback, so wording for a missing value has to
 * be in the member already. An empty move list is the one gap handled here, with a line of its
 * own. Moves are keyed by position, so two equal names do not clash.
 */
function _Configuration({ member }: { member: DetailMember }) {
  return (
    <>
      <Grid columns={2}>
        <_ExactMemberFact label="携带道具" value={member.item} />
        <_ExactMemberFact label="特性" value={member.ability} />
        <_ExactMemberFact label="性格" value={member.nature} />
        <_ExactMemberFact label="能力值" value={member.stats} />
      </Grid>
      <div className="td-member-box td-member-effort">
        <span className="td-member-effort-label">属性点（努力值）</span>
        <span>{member.effort}</span>
      </div>
      <h4 className="td-member-moves-title">招式配置</h4>
      {member.moves.length > 0 ? (
        <Grid columns={2} role="list">
          {member.moves.map((move, n) => (
            <div key={n} role="listitem" className="td-member-move">
              <IconTile round decorative={false} className="td-member-move-number">
                {n + 1}
              </IconTile>
              <span className="td-member-move-name two-lines">{move}</span>
            </div>
          ))}
        </Grid>
      ) : (
        <p className="td-member-box">暂无招式资料</p>
      )}
    </>
  );
}

/**
 * Draws the value as given; an empty one would leave the label over a blank.
 */
function _ExactMemberFact({ label, value }: { label: string; value: string }) {
  return (
    <div className="td-exact-fact">
      <span className="td-exact-fact-label">{label}</span>
      <span className="td-exact-fact-value">{value}</span>
    </div>
  );
}

/**
 * Having no onTap is what disables the button, so there is no separate flag that could contradict
 * it. onClick comes after the spread intent props and would win if both set it.
 */
function _MemberToolButton({
  label,
  tone,
  opens,
  onTap,
}: {
  label: string;
  /**
   * Becomes part of a class name, so a new tone also needs its ui-tone class in the stylesheet.
   */
  tone: 'blue' | 'violet' | 'green';
  /** The page the tap opens: its code is fetched as the finger goes down. */
  opens: Preloadable;
  /**
   * Left undefined by the dex button when the member's id is 0.
   */
  onTap?: () => void;
}) {
  return (
    <Button
      variant="tonal"
      size="sm"
      className={`td-member-tool ui-tone-${tone}`}
      disabled={!onTap}
      {...intent(opens)}
      onClick={onTap}
    >
      {label}
    </Button>
  );
}
