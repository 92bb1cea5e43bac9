// One row of the ladder category: a player's place, score and record, the six
// members of their team and a footer naming that team. The row is drawn from the
// ranking map as the service sent it; a player with a public team opens it.
import { ChevronRight } from 'lucide-react';
import { firstNonEmpty, i, mapList, s, type JsonMap } from '#/core/jsonx';
import { battleFormatZh } from '#/core/labels';
import { SERVICE_BASE } from '#/core/service_base';
import { Grid, Stack } from '#/ui';
import { AppCard, NetworkPokemonImage } from '#/widgets/app_widgets';
import { _Pill } from './toolbar';
import './ladder_row.css';
import { routes } from '#/screens/routes';

/** "1850.000" for a number; a text as sent, else the metric value, else "—". */
export function _rankScoreText(row: JsonMap): string {
  // The raw value is tested first because only a real number can be given three decimals. A rating
  // sent as the text "1850" skips this branch and shows without decimals.
  const rating = row['rating'];
  if (typeof rating === 'number') return rating.toFixed(3);
  return firstNonEmpty([s(row, 'rating'), s(row, 'metric_value')], '—');
}

/** Wins and losses mean something only when the service knows the record. */
export function _rankRecordKnown(row: JsonMap): boolean {
  // One sign out of three is enough. The flag must be exactly true, while a single win or loss
  // proves a record even without it. A row with 0 wins, 0 losses and no flag counts as unknown,
  // which keeps the card from showing "0-0".
  return row['record_available'] === true || i(row, 'wins') >= 1 || i(row, 'losses') >= 1;
}

/**
 * A numeric rate is taken as a percentage already, so 62.5 gives "62.5%", and it shows whatever
 * the record says. A text rate gets no percent sign added and shows only when _rankRecordKnown
 * accepts the row.
 */
export function _rankWinRateText(row: JsonMap): string {
  const rate = row['win_rate'];
  if (typeof rate === 'number') return `${rate.toFixed(1)}%`;
  return _rankRecordKnown(row) ? firstNonEmpty([s(row, 'win_rate')], '—') : '—';
}

/**
 * The flag alone can make this true for a row without a usable team_id, so a true result does not
 * promise an id that can be opened.
 */
export function _rankHasPublicTeam(row: JsonMap): boolean {
  return i(row, 'team_id') >= 1 || row['has_public_team'] === true;
}

/** The place on the ladder: "#" and the ranking, "—" below 1. */
export function _rankPlaceText(row: JsonMap): string {
  const ranking = i(row, 'ranking');
  return ranking >= 1 ? `#${ranking}` : '—';
}

/** Season, battle mode and format; an unknown format leaves the line ending in " · ". */
export function _rankContextText(row: JsonMap): string {
  const season = firstNonEmpty([s(row, 'season_name')], '当前赛季');
  const mode = firstNonEmpty([s(row, 'battle_mode')], '单局制');
  return `${season} · ${mode} · ${battleFormatZh(s(row, 'battle_format'))}`;
}

/**
 * image_url wins over pokemon_image_url. A path such as "/images/1.png" belongs to the service and
 * gets SERVICE_BASE in front, while a full address passes through unchanged.
 */
function _memberImage(member: JsonMap): string {
  const url = firstNonEmpty([s(member, 'image_url'), s(member, 'pokemon_image_url')]);
  return url.startsWith('/') ? `${SERVICE_BASE}${url}` : url;
}

/**
 * Takes text that is already formatted, so the caller decides when a value becomes "—". The
 * highlight only adds a class to the value.
 */
function _RankMetric({
  label,
  value,
  highlight = false,
}: {
  label: string;
  value: string;
  highlight?: boolean;
}) {
  return (
    <div className="rpc-metric">
      <div className="rpc-metric-label">{label}</div>
      <div className={highlight ? 'rpc-metric-value rpc-highlight' : 'rpc-metric-value'}>{value}</div>
    </div>
  );
}

export interface RankedPlayerCardProps {
  row: JsonMap;
  /** Opens the public team's page with its id. */
  onOpenTeam: (teamId: number) => void;
}

export function _RankedPlayerCard({ row, onOpenTeam }: RankedPlayerCardProps) {
  // Shared by the record and streak cells, so both turn to "—" together when the record is unknown
  // instead of showing zeros.
  const known = _rankRecordKnown(row);
  const hasTeam = _rankHasPublicTeam(row);
  const teamId = i(row, 'team_id');
  const members = mapList(row['members']);
  const code = s(row, 'rental_code');
  const player = firstNonEmpty([s(row, 'player_name'), s(row, 'player')], '未知训练家');
  // onOpenTeam needs a positive id and hasTeam can rest on the flag alone, so both are checked.
  // The footer follows hasTeam, while the tap and its route follow this value.
  const tappable = hasTeam && teamId > 0;
  return (
    <AppCard
      inset={14}
      className="rpc"
      aria-label={`${player} ${_rankPlaceText(row)}`}
      onTap={tappable ? () => onOpenTeam(teamId) : undefined}
      opens={tappable ? routes.teamDetail : undefined}
    >
      <Stack direction="row" gap={3}>
        <div className="rpc-player">
          <div className="rpc-name">{player}</div>
          <div className="rpc-country">{firstNonEmpty([s(row, 'country_name')], '地区未公开')}</div>
        </div>
        <div className="rpc-place">
          <div className="rpc-place-caption">排名</div>
          <div className="rpc-place-value">{_rankPlaceText(row)}</div>
        </div>
      </Stack>
      <Stack direction="row" gap={3} align="baseline" justify="between" className="rpc-context">
        <span className="rpc-context-text">{_rankContextText(row)}</span>
        <span className="rpc-date">{s(row, 'snapshot_date')}</span>
      </Stack>
      <div className="rpc-divider" />
      <Grid columns={4}>
        <_RankMetric label="战绩分" value={_rankScoreText(row)} highlight />
        <_RankMetric label="胜负" value={known ? `${i(row, 'wins')}-${i(row, 'losses')}` : '—'} />
        <_RankMetric label="胜率" value={_rankWinRateText(row)} />
        <_RankMetric label="连胜" value={known ? String(i(row, 'win_streak')) : '—'} />
      </Grid>
      {members.length > 0 ? (
        <Grid columns={6} gap={1} className="rpc-members">
          {Array.from({ length: 6 }, (_, index) => {
            // Six slots are drawn however many members came: a team of 4 leaves two empty cells
            // and the columns stay aligned, and a seventh member is not drawn.
            const member = members[index];
            return (
              <div key={index} className="rpc-slot">
                {member ? <NetworkPokemonImage url={_memberImage(member)} size={40} /> : null}
              </div>
            );
          })}
        </Grid>
      ) : null}
      <div className={hasTeam ? 'rpc-footer rpc-footer-team' : 'rpc-footer'}>
        {hasTeam ? (
          <>
            <_Pill text="查看队伍" />
            <span className="rpc-team-title">{firstNonEmpty([s(row, 'title_cn')], '队伍构筑')}</span>
          </>
        ) : (
          <span className="rpc-no-team">暂无可查看队伍</span>
        )}
        {code !== '' ? <span className="rpc-code">{code}</span> : null}
        {hasTeam ? <ChevronRight className="rpc-chevron" size={16} aria-hidden="true" /> : null}
      </div>
    </AppCard>
  );
}
