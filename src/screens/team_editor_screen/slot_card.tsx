// One member slot of the editor: the Pokémon with its replace button, and, once
// one is chosen, presets and random fill, the item, ability, nature and points
// tiles and the four moves.
import { Shuffle, Sparkles } from 'lucide-react';
import { memo } from 'react';
import { customTeamEffortText, customTeamMemberReady, type TeamMember } from '#/core/custom_team';
import { firstNonEmpty, s } from '#/core/jsonx';
import { Button, cx, Grid, IconTile, ListRow, Stack } from '#/ui';
import { intent } from '#/ui/tap_intent';
import { AppCard, NetworkPokemonImage } from '#/widgets/app_widgets';
import './slot_card.css';

/** What a slot's controls do; each takes the slot index. */
export interface SlotActions {
  pickPokemon(index: number): void;
  openPresets(index: number): void;
  randomize(index: number): void;
  pickItem(index: number): void;
  pickAbility(index: number): void;
  pickNature(index: number): void;
  editPoints(index: number): void;
  pickMove(index: number, n: number): void;
  clear(index: number): void;
}

// The sheets come with the editor's code, so there is nothing to fetch; but a
// finger's tap on their openers opens them at the release, as page openers do: no
// mouse events, no focus to take back once the editor under the sheet turns inert.
const _releaseTap = intent({ preload: () => Promise.resolve() });

/** A small tile: the label over its value on one line; a tap runs the action. */
export function _ConfigTile({
  label,
  value,
  onTap,
  wide = false,
  atRelease = false,
}: {
  label: string;
  value: string;
  onTap: () => void;
  wide?: boolean;
  /** A finger's tap runs the action at its release. */
  atRelease?: boolean;
}) {
  return (
    <button
      type="button"
      className={cx('te-tile', wide && 'te-tile-wide')}
      {...(atRelease ? _releaseTap : {})}
      onClick={onTap}
    >
      <span className="te-tile-label">{label}</span>
      <span className="te-tile-value one-line">{value}</span>
    </button>
  );
}

const _or = (text: string, fallback: string) => (text.trim() === '' ? fallback : text);

function _MoveRow({ member, n, onTap }: { member: TeamMember; n: number; onTap: () => void }) {
  const name = firstNonEmpty([s(member, `move${n}_cn`), s(member, `move${n}_en`)]);
  return (
    <ListRow
      className="te-move"
      picture={<IconTile className="te-move-no">{n}</IconTile>}
      title={
        <span className={cx('te-move-name', name === '' && 'te-move-empty')}>
          {name === '' ? `选择第 ${n} 个招式` : name}
        </span>
      }
      chevron
      onClick={onTap}
    />
  );
}

export interface SlotCardProps {
  index: number;
  member: TeamMember;
  isCustom: boolean;
  actions: SlotActions;
}

export const SlotCard = memo(function SlotCard({ index, member, isCustom, actions }: SlotCardProps) {
  const slotNo = index + 1;
  const ready = customTeamMemberReady(member);
  const name = firstNonEmpty([s(member, 'pokemon_name_cn'), s(member, 'pokemon_slug')], '宝可梦');
  return (
    <AppCard inset="14px" className="te-slot" aria-label={`第 ${slotNo} 位队员`}>
      <div className="te-slot-top">
        <IconTile className={cx('te-slot-no', ready && 'te-slot-no-on')}>{slotNo}</IconTile>
        <NetworkPokemonImage url={ready ? s(member, 'image_url') : ''} size={ready ? 54 : 40} />
        <div className="te-slot-names">
          <span className={cx('te-slot-name', !ready && 'te-slot-name-empty')}>
            {ready ? name : '尚未选择宝可梦'}
          </span>
          <span className="te-slot-sub two-lines">
            {ready ? `第 ${slotNo} 位队员` : '点右侧按钮，从全国图鉴里挑一只'}
          </span>
        </div>
        <Button
          variant="text"
          size="sm"
          className="te-slot-pick"
          {..._releaseTap}
          onClick={() => actions.pickPokemon(index)}
        >
          {ready ? '替换' : '选择宝可梦'}
        </Button>
      </div>
      {ready ? (
        <>
          <Grid columns={2} className="te-slot-pair">
            <Button
              variant="outline"
              size="sm"
              leading={<Sparkles size={15} aria-hidden="true" />}
              onClick={() => actions.openPresets(index)}
            >
              热门/常规配置
            </Button>
            <Button
              variant="outline"
              size="sm"
              leading={<Shuffle size={15} aria-hidden="true" />}
              onClick={() => actions.randomize(index)}
            >
              随机重配
            </Button>
          </Grid>
          <Grid columns={3} className="te-slot-tiles">
            <_ConfigTile
              label="携带道具"
              atRelease
              value={_or(s(member, 'item_name_cn'), '未配置')}
              onTap={() => actions.pickItem(index)}
            />
            <_ConfigTile
              label="特性"
              atRelease
              value={_or(s(member, 'ability_name_cn'), '未配置')}
              onTap={() => actions.pickAbility(index)}
            />
            <_ConfigTile
              label="性格"
              atRelease
              value={_or(s(member, 'nature_name_cn'), '未配置')}
              onTap={() => actions.pickNature(index)}
            />
          </Grid>
          <_ConfigTile
            label="能力点"
            value={customTeamEffortText(member)}
            onTap={() => actions.editPoints(index)}
            wide
            atRelease
          />
          <h3 className="te-slot-heading">招式配置</h3>
          <div className="te-moves">
            {[1, 2, 3, 4].map((n) => (
              <_MoveRow key={n} member={member} n={n} onTap={() => actions.pickMove(index, n)} />
            ))}
          </div>
          {isCustom ? (
            <Stack direction="row" justify="end">
              <Button variant="text" size="sm" className="te-slot-clear" onClick={() => actions.clear(index)}>
                清空这一只
              </Button>
            </Stack>
          ) : null}
        </>
      ) : null}
    </AppCard>
  );
});
