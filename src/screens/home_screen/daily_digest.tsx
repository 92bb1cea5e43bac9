// The daily champion digest: the day's rising and falling Pokémon, a team worth a
// look, the hot pair, a rarely used high scorer, and links onwards. It lays out the
// stored answer; before any answer it shows the empty form of every part.
import { ChevronRight } from 'lucide-react';
import { ListRow, cx } from '#/ui';
import { AppCard, NetworkPokemonImage } from '#/widgets/app_widgets';
import './entries.css';
import {
  giftButtonText,
  percentText,
  type Digest,
  type DigestCold,
  type DigestCore,
  type DigestTopTeam,
  type DigestTrendRow,
} from './digest_model';
import { _TextLink } from './entries';
import './daily_digest.css';
import { routes } from '#/screens/routes';
import { intent } from '#/ui/tap_intent';

/**
 * The ways out of the card, supplied by the caller so that the parts hold no navigation of their
 * own. Some serve two places: openInsights is behind both the header link and the hot pair,
 * openTeam behind both the top team and the cold find.
 */
export interface DigestActions {
  openInsights: () => void;
  openRules: () => void;
  openPokemon: (id: number) => void;
  /**
   * Receives 0 when the cold find was stored without a team_id.
   */
  openTeam: (id: number) => void;
  openGifts: () => void;
  openReadiness: () => void;
}

/**
 * One list of the week's movers, drawn once for rising and once for falling. The intent handlers
 * sit on the surrounding block, so a single set covers all rows, and an empty list keeps its
 * heading above a short placeholder.
 */
export function _DailyTrend({
  title,
  rows,
  rising,
  onOpenPokemon,
}: {
  title: string;
  rows: readonly DigestTrendRow[];
  /**
   * Chooses the colour class only. It neither filters nor sorts the rows, and the sign shown comes
   * from each row's own change: 8.5 reads "+8.5%", -4 reads "-4.0%".
   */
  rising: boolean;
  onOpenPokemon: (id: number) => void;
}) {
  // Shared by the heading and each row's figure, so the two cannot differ in colour.
  const tone = rising ? 'digest-up' : 'digest-down';
  return (
    <div className="digest-trend" {...intent(routes.insightPokemon)}>
      <h3 className={cx('digest-trend-title', tone)}>{title}</h3>
      {rows.length === 0 ? (
        <p className="digest-trend-empty">暂无明显变化</p>
      ) : (
        rows.map((row, k) => (
          <ListRow
            key={k}
            className="digest-trend-row"
            onClick={() => onOpenPokemon(row.pokemon.id)}
            picture={<NetworkPokemonImage url={row.pokemon.pictureUrl} size={30} />}
          >
            <span className="digest-trend-name">{row.pokemon.name}</span>
            <span className={cx('digest-trend-change', tone)}>{percentText(row.change, true)}</span>
          </ListRow>
        ))
      )}
    </div>
  );
}

/**
 * The whole tile is one button, so it holds only spans and pictures and no nested control. The
 * member pictures are hidden from screen readers, which get the label, title and score line
 * instead. readDigest has already cut the pictures to six.
 */
export function _DailyTopTeam({ team, onTap }: { team: DigestTopTeam; onTap: () => void }) {
  return (
    <button type="button" className="digest-tile digest-top" onClick={onTap} {...intent(routes.teamDetail)}>
      <span className="digest-top-main">
        <span className="digest-label">{team.todayLabel}</span>
        <span className="digest-top-title">{team.title}</span>
        <span className="digest-top-score">{team.scoreLine}</span>
      </span>
      <span className="digest-top-members" aria-hidden="true">
        {team.memberImages.map((url, k) => (
          <NetworkPokemonImage key={k} url={url} size={28} className="digest-top-member" />
        ))}
      </span>
      <ChevronRight size={18} className="digest-chevron" aria-hidden="true" />
    </button>
  );
}

/**
 * The common shape of the hot pair and the cold find: a small label, a title and one line below.
 * It takes finished strings, so all formatting stays in the digest model.
 */
function _DailySideTile({
  label,
  title,
  line,
  amber,
  onTap,
}: {
  label: string;
  title: string;
  line: string;
  /**
   * Colours the bottom line only; label and title look the same in both tiles.
   */
  amber: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="digest-tile digest-side-tile" onClick={onTap}>
      <span className="digest-label">{label}</span>
      <span className="digest-tile-title">{title}</span>
      <span className={cx('digest-tile-line', amber && 'digest-amber')}>{line}</span>
    </button>
  );
}

/**
 * A core carries names and usage but no team id, which is why its tap leads to the insights rather
 * than to one team.
 */
export function _DailyCore({ core, onTap }: { core: DigestCore; onTap: () => void }) {
  return (
    <_DailySideTile label="当前热门组合" title={core.names} line={core.line} amber={false} onTap={onTap} />
  );
}

/**
 * The fields move up one place: the find's line fills the title and its score label the line
 * below. For example "丙 · 2.0%" stands above "2100 分 ›", whose arrow is already part of the label.
 */
export function _DailyCold({ cold, onTap }: { cold: DigestCold; onTap: () => void }) {
  return <_DailySideTile label="冷门高分发现" title={cold.line} line={cold.scoreLabel} amber onTap={onTap} />;
}

/** Given the stored answer, read (`readDigest`), the active gift-code count and the six ways on. */
export function _DailyChampionHub({
  digest,
  giftCount,
  actions,
}: {
  /**
   * Must have gone through readDigest, which turns absent parts into empty lists, empty strings or
   * null. The checks below rely on exactly those forms, so {} read that way draws a complete card
   * without tiles.
   */
  digest: Digest;
  /**
   * Below 1 the footer link shows its plain label without a number.
   */
  giftCount: number;
  actions: DigestActions;
}) {
  const { facts } = digest;
  // The paired layout applies only when both tiles exist. With just one, the row keeps
  // digest-tiles without digest-pair, and with neither the row is not drawn at all.
  const pair = digest.hotCore !== null && digest.cold !== null;
  // The tap handlers read the team again with ?. and ?? 0 because TypeScript does not carry the
  // null check around the tile into a callback. For a tile that is drawn the object is there, so
  // the fallback serves the type checker.
  return (
    <AppCard inset="14px 14px 10px" className="digest" aria-label="今日冠军">
      <div className="digest-body">
        <div className="digest-head">
          <div className="digest-head-main">
            <span className="digest-caption">今日冠军</span>
            <h2 className="digest-title">{digest.title}</h2>
            <div className="digest-facts">
              {facts.sampleLine !== '' ? <span>{facts.sampleLine}</span> : null}
              {facts.validLine !== '' ? <span>{facts.validLine}</span> : null}
              {facts.referenceLabel !== '' ? (
                <span className="digest-amber">{facts.referenceLabel}</span>
              ) : null}
            </div>
          </div>
          <_TextLink onTap={actions.openInsights} opens={routes.framedTab}>
            环境中心 ›
          </_TextLink>
        </div>
        <div className="digest-pair digest-trends">
          <_DailyTrend title="近 7 天升温" rows={digest.rising} rising onOpenPokemon={actions.openPokemon} />
          <_DailyTrend
            title="近 7 天下滑"
            rows={digest.falling}
            rising={false}
            onOpenPokemon={actions.openPokemon}
          />
        </div>
        {digest.topTeam ? (
          <_DailyTopTeam team={digest.topTeam} onTap={() => actions.openTeam(digest.topTeam?.id ?? 0)} />
        ) : null}
        {digest.hotCore || digest.cold ? (
          <div className={cx('digest-tiles', pair && 'digest-pair')}>
            {digest.hotCore ? <_DailyCore core={digest.hotCore} onTap={actions.openInsights} /> : null}
            {digest.cold ? (
              <_DailyCold cold={digest.cold} onTap={() => actions.openTeam(digest.cold?.teamId ?? 0)} />
            ) : null}
          </div>
        ) : null}
        <hr className="digest-divider" />
        <div className="digest-footer">
          <span className="digest-today">今天新增高质量队伍 {digest.todayTeamCount} 支</span>
          <_TextLink onTap={actions.openGifts} opens={routes.gifts}>
            {giftButtonText(giftCount)}
          </_TextLink>
          <_TextLink onTap={actions.openReadiness} opens={routes.teamReadiness}>
            拿我的宝可梦找队 ›
          </_TextLink>
          <_TextLink onTap={actions.openRules} opens={routes.rules}>
            当前规则
          </_TextLink>
        </div>
      </div>
    </AppCard>
  );
}
