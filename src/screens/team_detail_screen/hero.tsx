// The page's hero: rules and season, format, title, player, the favourite star,
// the member avatars (or the rental-code note) and four metrics.
import { Star } from 'lucide-react';
import { LocalState } from '#/core/local_state';
import type { TeamItem } from '#/core/models';
import { _fullDate } from '#/screens/teams_screen/team_card_texts';
import { Grid, HeroPanel, HeroPill, IconTile, Stack, cx, useStore } from '#/ui';
import { _MemberAvatars } from './members';
import type { DetailMember } from './records';
import { _HeroMetric } from './small_views';
import './hero.css';
import { routes } from '#/screens/routes';
import { intent } from '#/ui/tap_intent';

/**
 * Everything shown comes in through these props except the favourite mark, which _FavoriteButton
 * reads from LocalState itself.
 */
export interface HeroProps {
  team: TeamItem;
  /**
   * The id the page was opened with, passed apart from team because an answer may carry no id of
   * its own. The favourite mark is looked up by this one.
   */
  teamId: number;
  members: readonly DetailMember[];
  /**
   * Zero-based position in members. It can point past the end when members is empty, and then no
   * avatars are drawn to use it.
   */
  selected: number;
  onSelect: (index: number) => void;
  onToggleFavorite: () => void;
  onOpenAuthor: () => void;
}

/**
 * Missing texts arrive as empty strings, so the fallbacks use ||; with ?? an empty season would
 * show as a blank instead of its placeholder. The middle has three outcomes: avatars when there
 * are members, the rental-code note when there is just a code, and nothing when there is neither.
 */
export function _Hero({
  team,
  teamId,
  members,
  selected,
  onSelect,
  onToggleFavorite,
  onOpenAuthor,
}: HeroProps) {
  return (
    <HeroPanel className="td-hero" aria-label="队伍概览">
      <Stack direction="row" gap={3} align="start">
        <div className="td-hero-lines">
          <p className="td-hero-season td-hero-clamp one-line">
            {team.regulation || '当前规则'} · {team.seasonName || '当前赛季'}
          </p>
          <HeroPill>{team.formatLabel || '赛制待核验'}</HeroPill>
          <h2 className="td-hero-title">{team.title}</h2>
          <button
            type="button"
            className="td-hero-player"
            onClick={onOpenAuthor}
            {...intent(routes.teamAuthor)}
          >
            <span className="td-hero-clamp one-line">
              训练家：<bdi>{team.player}</bdi>
              {'  查看公开队伍 ›'}
            </span>
          </button>
        </div>
        <_FavoriteButton teamId={teamId} onToggle={onToggleFavorite} />
      </Stack>
      {members.length > 0 ? (
        <_MemberAvatars members={members} selected={selected} onSelect={onSelect} onHero />
      ) : team.rentalTeamCode !== '' ? (
        <Stack direction="row" gap={3}>
          <IconTile round className="td-hero-code-mark">
            码
          </IconTile>
          <span className="td-hero-code-lines">
            <strong>可用租借码</strong>
            <span>阵容与详细配置正在补充</span>
          </span>
        </Stack>
      ) : null}
      <Grid columns={4} gap={1} className="td-hero-metrics">
        <_HeroMetric label="战绩分" value={team.metric} />
        <_HeroMetric label="排名" value={team.rank} />
        <_HeroMetric label="赛季" value={team.seasonName || '—'} />
        <_HeroMetric label="更新" value={_fullDate(team.date)} />
      </Grid>
    </HeroPanel>
  );
}

/**
 * The page keeps the hero's elements in a memo that does not depend on favourites, so this button
 * has to follow the store itself or the star would go stale after a tap. It is a const below its
 * user, which works because _Hero reads it at render time, after the module has run.
 */
const _FavoriteButton = function FavoriteButton({
  teamId,
  onToggle,
}: {
  teamId: number;
  onToggle: () => void;
}) {
  // One boolean drives the class, aria-pressed, the star's fill and the label, so they cannot
  // disagree.
  const favorite = useStore(LocalState.instance, (store) => store.favoriteTeams.has(teamId));
  return (
    <button
      type="button"
      className={cx('td-hero-favorite', favorite && 'td-hero-favorite-on')}
      aria-pressed={favorite}
      onClick={onToggle}
    >
      <Star size={20} fill={favorite ? 'currentColor' : 'none'} aria-hidden="true" />
      <span>{favorite ? '已收藏' : '收藏'}</span>
    </button>
  );
};
