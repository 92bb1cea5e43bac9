// One custom team of the user as a card. The card holds no state: every action is the caller's.
import { Pencil, Share2 } from 'lucide-react';
import type { MouseEvent } from 'react';
import { customTeamMemberReady, type TeamMember } from '#/core/custom_team';
import { firstNonEmpty, mapList, s, type JsonMap } from '#/core/jsonx';
import { Badge, Button, Card, Chip, Grid, IconTile, Stack, cx, type Tone } from '#/ui';
import { NetworkPokemonImage } from './app_widgets';
import './custom_team_card.css';
import { intent, type Preloadable } from '#/ui/tap_intent';

export interface CustomTeamCardProps {
  team: JsonMap;
  onOpen: () => void;
  /** The page the card opens, fetched on the tap's intent. */
  opens?: Preloadable;
  onShare: () => void;
  onRename: () => void;
  onDelete: () => void;
}

/** The title the card shows for a custom team record. */
export function customTeamTitle(team: JsonMap): string {
  return firstNonEmpty([s(team, 'title_cn'), s(team, 'title')], '自定义队伍');
}

// A control inside the head runs its own action only, never the head's.
const only = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

export function CustomTeamCard({ team, onOpen, opens, onShare, onRename, onDelete }: CustomTeamCardProps) {
  const members = mapList(team['members']);
  const chosen = members.filter(customTeamMemberReady).length;
  const title = customTeamTitle(team);
  return (
    <Card elevated role="article" className="custom-team-card" aria-label={title}>
      {/* The head opens the team; keyboard users reach the same through the edit row. */}
      <div className="ctc-head" onClick={onOpen} {...(opens ? intent(opens) : {})}>
        <Stack align="start" gap={1} className="ctc-head-main">
          <_Pill label="自定义" tone="blue" />
          <button
            type="button"
            className="ctc-title-row"
            aria-label={`重命名 ${title}`}
            onClick={only(onRename)}
          >
            <span className="ctc-title two-lines">{title}</span>
            <Pencil size={14} aria-hidden="true" className="ctc-title-icon" />
          </button>
          <p className="ctc-count">{`已选 ${chosen}/6 只 · 保存在本机`}</p>
        </Stack>
        <Chip size="sm" tone="red" className="ctc-delete" onClick={only(onDelete)}>
          删除
        </Chip>
      </div>
      <_MemberStrip members={members} />
      <div className="ctc-share">
        <IconTile className="ctc-share-glyph">图</IconTile>
        <span className="ctc-share-text one-line">导出六人配置图，可直接发给好友</span>
        <Button
          size="sm"
          className="ctc-share-button"
          leading={<Share2 size={16} aria-hidden="true" />}
          onClick={onShare}
        >
          分享
        </Button>
      </div>
      <button type="button" className="ctc-edit" onClick={onOpen}>
        <Badge tone="blue" className="ctc-edit-label">
          编辑这支队伍
        </Badge>
        <span className="ctc-edit-text one-line">替换成员、修改招式/特性/道具与能力点</span>
      </button>
    </Card>
  );
}

function _memberName(member: TeamMember): string {
  return firstNonEmpty(
    [s(member, 'pokemon_name_cn'), s(member, 'pokemon_name_en'), s(member, 'pokemon_slug')],
    '宝可梦',
  );
}

/** Six equal cells: the first six members, empty cells numbered after them. */
export function _MemberStrip({ members }: { members: readonly TeamMember[] }) {
  return (
    <Grid columns={6} gap={1} role="list" aria-label="队伍成员">
      {[0, 1, 2, 3, 4, 5].map((i) => {
        const member = members[i] ?? {};
        const ready = customTeamMemberReady(member);
        return (
          <div key={i} role="listitem" className="ctc-cell">
            <span className="ctc-cell-box">
              {ready ? (
                <NetworkPokemonImage
                  url={firstNonEmpty([s(member, 'image_url'), s(member, 'image')])}
                  size={64}
                  className="ctc-cell-image"
                />
              ) : (
                <span className="ctc-cell-number">{i + 1}</span>
              )}
            </span>
            <span className={cx('ctc-cell-name one-line', !ready && 'ctc-cell-name-empty')}>
              {ready ? _memberName(member) : '未选择'}
            </span>
          </div>
        );
      })}
    </Grid>
  );
}

/** A fully rounded label in one tone pair. */
export function _Pill({ label, tone }: { label: string; tone: Tone }) {
  return <Badge tone={tone}>{label}</Badge>;
}
