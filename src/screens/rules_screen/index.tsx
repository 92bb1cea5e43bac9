// The current rules page: the regulation and its validity, the counters of what
// is allowed, three entry tiles, the formats with public teams and the Pokémon
// whose data changed lately.
import { Fragment } from 'react';
import { HeroPanel, HeroPill, ListRow, PageContent, Section, Grid, StatTile } from '#/ui';
import { useScreenState } from '#/ui/hooks';
import { PageScaffold } from '#/ui/page';
import { PullToRefresh } from '#/ui/pull_to_refresh';
import { AppCard, AsyncState, FixedGrid, PokemonGridCard, SkeletonBoxes } from '#/widgets/app_widgets';
import { routes } from '#/screens/routes';
import { _RulesScreenState, type RulesAnswer } from './state';
import './rules_screen.css';
import { intent } from '#/ui/tap_intent';

export { _RulesScreenState, readRules } from './state';

/**
 * The order must match the `counts` array built by `readRules` (pokemon, mega, moves, abilities,
 * items), since `RulesContent` pairs label and number by index. A label inserted in the middle
 * would shift the numbers after it.
 */
const COUNTERS = ['可用形态', '超级进化', '招式', '特性', '对战道具'] as const;

/**
 * Anything below 1 is drawn as a dash, so a counter the answer lacks (read as 0) and a real zero
 * look the same: 3 shows 3, 0 shows '—'.
 */
export function _RuleCount({ value, label }: { value: number; label: string }) {
  return <StatTile className="rules-count" value={value < 1 ? '—' : value} label={label} />;
}

/**
 * One entry tile. The tap itself is left to `onTap`, while `intent` is given the framed route
 * whatever tab the tile leads to; that route's preload fetches only the frame, so the tab's own
 * code may still have to load on the tap. `tone` becomes part of the class name, so a new tone
 * needs a matching style.
 */
export function _RuleAction({
  glyph,
  title,
  subtitle,
  tone,
  onTap,
}: {
  glyph: string;
  title: string;
  subtitle: string;
  tone: 'blue' | 'violet' | 'green';
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`rules-action rules-action-${tone}`}
      onClick={onTap}
      {...intent(routes.framedTab)}
    >
      <span className="rules-action-glyph" aria-hidden="true">
        {glyph}
      </span>
      <span className="rules-action-title">{title}</span>
      <span className="rules-action-subtitle">{subtitle}</span>
    </button>
  );
}

/**
 * These three live outside the component because they depend on nothing from a render. `tab` picks
 * the page from the route table's tab pages, while `title` is only the text of the bar above it.
 * `void` drops the promise, as no result is expected back.
 */
const openDex = () => void routes.framedTab.open({ title: '星澜宝典', tab: 'dex' });
const openTeams = () => void routes.framedTab.open({ title: '公开队伍', tab: 'teams' });
const openInsights = () => void routes.framedTab.open({ title: '环境数据中心', tab: 'insights' });

/**
 * Draws a finished answer and keeps no state of its own. Parts without data disappear whole: the
 * validity pill when `validUntil` is '', and the formats and recent sections when their lists are
 * empty. The counters stay at five, with `?? 0` covering a `counts` array that is too short.
 * Formats and recent Pokémon are keyed by position, which suits rows that hold no state here.
 */
function RulesContent({ answer }: { answer: RulesAnswer }) {
  return (
    <>
      <HeroPanel
        className="rules-hero"
        aria-label="当前排位环境"
        caption="当前排位环境"
        title={answer.regulation}
      >
        <span className="rules-hero-season">{answer.season}</span>
        {answer.validUntil !== '' ? (
          <HeroPill className="rules-hero-pill">规则有效至 {answer.validUntil}</HeroPill>
        ) : null}
      </HeroPanel>
      <AppCard inset="12px 6px">
        <Grid columns={5} className="rules-counts">
          {COUNTERS.map((label, k) => (
            <_RuleCount key={label} value={answer.counts[k] ?? 0} label={label} />
          ))}
        </Grid>
      </AppCard>
      <Section title="常用入口" subtitle="围绕当前环境查资料、看队伍和分析数据">
        <Grid columns={3} className="rules-actions">
          <_RuleAction
            glyph="图"
            title="冠军资料库"
            subtitle="宝可梦、招式、特性、道具"
            tone="blue"
            onTap={openDex}
          />
          <_RuleAction
            glyph="队"
            title="当前队伍"
            subtitle="租借队与赛事构筑"
            tone="violet"
            onTap={openTeams}
          />
          <_RuleAction
            glyph="榜"
            title="环境数据"
            subtitle="使用率、趋势、组合与速度线"
            tone="green"
            onTap={openInsights}
          />
        </Grid>
      </Section>
      {answer.formats.length > 0 ? (
        <Section title="可查看的对战形式">
          <AppCard inset="2px 14px">
            {answer.formats.map((f, k) => (
              <Fragment key={k}>
                {k > 0 ? <hr className="rules-divider" /> : null}
                <ListRow className="rules-format" title={f.name} value={`${f.total} 支队伍`} />
              </Fragment>
            ))}
          </AppCard>
        </Section>
      ) : null}
      {answer.recent.length > 0 ? (
        <Section title="近期更新的宝可梦" subtitle="点击查看当前形态资料">
          <FixedGrid columns={2} spacing={8}>
            {answer.recent.map((p, k) => (
              <PokemonGridCard
                key={k}
                item={p}
                opens={routes.champion}
                onTap={() => void routes.champion.open({ championId: p.id })}
              />
            ))}
          </FixedGrid>
        </Section>
      ) : null}
      <AppCard inset={12} className="rules-footer">
        资料更新：{answer.updatedAt}
      </AppCard>
    </>
  );
}

/**
 * Whether an answer exists decides what is drawn. Without one, loading shows the skeleton and an
 * error shows the retry face; with neither, the body stays empty. Once there is an answer it is
 * drawn whatever `loading` and `errorText` say, so a refresh that fails leaves the old rules on
 * screen instead of replacing them with an error.
 */
export function RulesScreen() {
  const state = useScreenState(() => new _RulesScreenState());
  const { answer, loading, errorText } = state;
  // Retry and pull-to-refresh both load with `force: true`. The retry discards the promise, while
  // the pull handler returns it to `PullToRefresh`.
  const retry = () => void state.load({ force: true });
  return (
    <PageScaffold title="当前规则">
      <PullToRefresh className="rules-screen" onRefresh={() => state.load({ force: true })}>
        <PageContent>
          {answer === null && loading ? (
            <AppCard inset={14}>
              <SkeletonBoxes count={7} />
            </AppCard>
          ) : answer === null && errorText !== '' ? (
            <AsyncState loading={false} error={errorText} onRetry={retry} />
          ) : answer !== null ? (
            <RulesContent answer={answer} />
          ) : null}
        </PageContent>
      </PullToRefresh>
    </PageScaffold>
  );
}
