// The home tab's page: header and search, the major-update card, the daily digest,
// the entry tiles, and the latest teams and popular Pokémon. Its code comes with the
// shell's; it is drawn right after the shell's first frame.
import { startTransition, useDeferredValue, useEffect, useState } from 'react';
import { s, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { routes } from '#/screens/routes';
import { usePageState, useStore } from '#/ui/hooks';
import { PullToRefresh } from '#/ui/pull_to_refresh';
import { AppCard, FixedGrid, SectionTitle, SkeletonBoxes, userFacingErrorText } from '#/widgets/app_widgets';
import { StatusFace } from '#/ui';
import { _DailyChampionHub, type DigestActions } from './daily_digest';
import { _LineEntry, _Quick, _ServiceRow, _TeamMatchEntry, _Tool } from './entries';
import { _Hero } from './hero';
import { LatestTeams, PopularPokemon } from './home_lists';
import { _MajorUpdateCard } from './major_update';
import { openMajorUpdatePage } from './open_pages';
import { _HomeScreenState, majorUpdateTitle, type HomePorts } from './state';
import { useDrawnAfterFirstPaint } from './drawn_later';
import './home_screen.css';

/**
 * Settles with the value of the pressed button, or undefined when the dialog is dismissed, so the
 * caller can tell "稍后" from a tap outside. A summary that is blank after trimming is replaced by a
 * stock sentence, so the dialog never shows an empty body.
 */
async function _askMajorUpdate(update: JsonMap): Promise<boolean | undefined> {
  // The dialog code is imported when a prompt is due, not with the page's own imports, so the
  // dialog appears only after that import has settled.
  const { showDialog } = await import('#/ui/overlays');
  return showDialog<boolean | undefined>({
    title: majorUpdateTitle(update),
    content: s(update, 'summary').trim() || '重要内容已经更新。',
    actions: [
      { label: '稍后', value: false },
      { label: '立即查看', value: true, primary: true },
    ],
    dismissValue: undefined,
  });
}

/**
 * The real dialog, navigation and frame timing behind the state. HomePage takes them as a default,
 * so a caller can pass other ports without touching the state's logic.
 */
export const HOME_PORTS: HomePorts = {
  askMajorUpdate: _askMajorUpdate,
  openMajorUpdatePage,
  // An animation-frame callback runs before the browser paints that frame. The zero timeout moves
  // `run` into a later task, which gives the paint its chance first; calling `run` directly in the
  // callback would put the prompt's work ahead of the frame.
  afterNextFrame: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
};

/**
 * Turns a page opener into a tap handler: nothing is opened until the handler is called, the
 * promise is dropped, and a rejection is swallowed so that it does not surface as an unhandled
 * one.
 */
const _ignore = (open: () => Promise<unknown>) => () => void open().catch(() => undefined);

/**
 * Built once at module level, so each redraw of the page hands the digest card the same object and
 * the same functions.
 */
const DIGEST_ACTIONS: DigestActions = {
  openInsights: _ignore(() => routes.framedTab.open({ title: '对战数据', tab: 'insights' })),
  openRules: _ignore(() => routes.rules.open()),
  // Only the id varies: a Pokémon opened from the digest starts with format `all` and period `7`.
  openPokemon: (id) => void routes.insightPokemon.open({ pokemonId: id, format: 'all', period: '7' }),
  openTeam: (id) => void routes.teamDetail.open({ detailTeamId: id }),
  openGifts: _ignore(() => routes.gifts.open()),
  openReadiness: _ignore(() => routes.teamReadiness.open()),
};

/**
 * Shared by the "队伍库" tile and the "查看全部" link of the latest teams, so both lead to the same tab
 * under the same title.
 */
const openTeams = _ignore(() => routes.framedTab.open({ title: '高分队伍', tab: 'teams' }));
/**
 * Shared by the team match entry and the "专业配队" tool.
 */
const openReadiness = _ignore(() => routes.teamReadiness.open());
const openGuides = _ignore(() => routes.guides.open());

/**
 * The page's state, attached while shown. Its changes (the answers, mostly) redraw
 * the page in a transition, which renders in slices: drawn in one go, an answer's
 * redraw was one of the start's longest tasks.
 */
function useStateInTransitions(create: () => _HomeScreenState): _HomeScreenState {
  const state = usePageState(create);
  // The state object is changed in place and keeps its identity, so React needs a value that does
  // change: the version number. `getVersion` is passed uncalled as the initialiser, and the stored
  // number itself is never read, only set to cause a redraw.
  const [, setSeen] = useState(state.getVersion);
  // Subscribing comes before the extra `redraw()`. In the other order, a change falling between
  // the two would be missed until the next one. If the version has not moved, setting the same
  // number changes nothing.
  useEffect(() => {
    // The version is read when the change is announced, so several changes in a row end at the
    // newest number and React may draw them together.
    const redraw = () => startTransition(() => setSeen(state.getVersion()));
    const stop = state.subscribe(redraw);
    // what changed between the render and now
    redraw();
    // Returned as the effect's cleanup, so the subscription ends when the page goes away or
    // `state` is replaced.
    return stop;
  }, [state]);
  return state;
}

/** The header follows the typed text at once; the rest of the page may lag a slice behind. */
function HomeHero({ state, onSearch }: { state: _HomeScreenState; onSearch: () => void }) {
  // The typed text has its own subscription, outside the transition above. The field is controlled
  // by this value, so redrawing it only in a transition could leave it behind the keystrokes. The
  // counts and the regulation are read straight from the state during render.
  const searchText = useStore(state, (home) => home.searchText);
  return (
    <_Hero
      searchText={searchText}
      onSearchText={(text) => state.setSearchText(text)}
      speciesCount={state.speciesCount}
      formCount={state.formCount}
      regulation={state.regulation}
      onSearch={onSearch}
    />
  );
}

export function HomePage({ ports = HOME_PORTS }: { ports?: HomePorts }) {
  // The state keeps the ports it was constructed with for its whole life.
  const state = useStateInTransitions(() => new _HomeScreenState(ports));
  // Update marks live in LocalState, not in the home state, so the card needs this second
  // subscription to disappear or move on when an update is opened.
  const update = useStore(LocalState.instance, (local) => local.firstUnopenedMajorUpdate);
  // The query is read at the moment of the search and is already trimmed: " 皮卡丘 " searches for
  // "皮卡丘", and a text of blanks opens nothing.
  const search = () => {
    const query = state.searchQuery;
    if (query !== '') void routes.search.open({ initialQuery: query });
  };
  // when the page is redrawn at once (a stored record changed), the lists under the
  // fold follow in a render of their own, which yields
  const latestTeams = useDeferredValue(state.latestTeams);
  // `load` assigns new arrays, so the comparison by reference below tells whether the deferred
  // copies have caught up. Just after the first answers, `loading` is already false while both
  // copies are still empty; `listsDue` stays true then and keeps the skeleton up. On a later
  // refresh the old lists remain drawn, so no skeleton replaces them.
  const popular = useDeferredValue(state.popular);
  // the placeholder stays until they are drawn
  const listsDue = state.loading || latestTeams !== state.latestTeams || popular !== state.popular;
  // the first screen (header, update card, digest) alone, the rest of the page right after
  const rest = useDrawnAfterFirstPaint();
  // Until `rest` turns true, everything below the digest is absent from the tree, not merely
  // hidden. The pull gesture gets the promise of `load`, which turns each failed read into a
  // value, so a source that fails does not reject the refresh.
  return (
    <PullToRefresh className="home-screen" onRefresh={() => state.load({ force: true })}>
      <div className="home-content">
        <HomeHero state={state} onSearch={search} />
        {update ? (
          <_MajorUpdateCard
            update={update}
            onTap={() => {
              // the first unopened update at the moment of the tap
              const current = LocalState.instance.firstUnopenedMajorUpdate;
              // Going through the state marks the update as opened before its page is shown, so
              // the card can move on to the next one. If no unopened update is left by then, the
              // tap does nothing.
              if (current) void state._openMajorUpdate(current);
            }}
          />
        ) : null}
        <_DailyChampionHub digest={state.digestRecord} giftCount={state.giftCount} actions={DIGEST_ACTIONS} />
        {rest ? (
          <>
            <_ServiceRow
              onGifts={_ignore(() => routes.gifts.open())}
              onGuides={openGuides}
              opens={{ gifts: routes.gifts, guides: routes.guides }}
            />
            <_LineEntry
              glyph="搜"
              title="热门查询入口"
              subtitle="高分队伍码、兑换码、图鉴、招式特性与实战工具"
              gradient="blue"
              opens={routes.discover}
              onTap={_ignore(() => routes.discover.open())}
            />
            <_LineEntry
              glyph="全"
              title="历代全国图鉴"
              subtitle="按作品查看形态、进化、图鉴描述、历代招式与具体获得方式"
              gradient="violet"
              opens={routes.national}
              onTap={_ignore(() => routes.national.open())}
            />
            <FixedGrid columns={4} spacing={8}>
              <_Quick
                glyph="图"
                label="资料库"
                subtitle="图鉴与资源"
                tone="blue"
                opens={routes.framedTab}
                onTap={_ignore(() => routes.framedTab.open({ title: '星澜宝典', tab: 'dex' }))}
              />
              <_Quick
                glyph="六"
                label="队伍库"
                subtitle="阵容与租借码"
                tone="violet"
                onTap={openTeams}
                opens={routes.framedTab}
              />
              <_Quick
                glyph="势"
                label="环境数据"
                subtitle="使用率与趋势"
                tone="green"
                opens={routes.framedTab}
                onTap={_ignore(() => routes.framedTab.open({ title: '对战数据', tab: 'insights' }))}
              />
              <_Quick
                glyph="我"
                label="我的"
                subtitle="收藏与配队"
                tone="amber"
                opens={routes.framedTab}
                onTap={_ignore(() => routes.framedTab.open({ title: '我的', tab: 'mine' }))}
              />
            </FixedGrid>
            <_TeamMatchEntry onTap={openReadiness} opens={routes.teamReadiness} />
            <section className="home-section">
              <SectionTitle title="实战工具" subtitle="配队、速度比较和伤害估算" />
              <FixedGrid columns={2} spacing={8}>
                <_Tool
                  glyph="速"
                  label="高级速度线"
                  subtitle="顺风空间"
                  tone="blue"
                  opens={routes.speed}
                  onTap={_ignore(() => routes.speed.open())}
                />
                <_Tool
                  glyph="伤"
                  label="伤害计算"
                  subtitle="场地击倒"
                  tone="red"
                  opens={routes.damage}
                  onTap={_ignore(() => routes.damage.open())}
                />
                <_Tool
                  glyph="配"
                  label="专业配队"
                  subtitle="队伍检查"
                  tone="violet"
                  onTap={openReadiness}
                  opens={routes.teamReadiness}
                />
                <_Tool
                  glyph="知"
                  label="新手百科"
                  subtitle="状态/天气/场地"
                  tone="green"
                  onTap={openGuides}
                  opens={routes.guides}
                />
              </FixedGrid>
            </section>
            {listsDue && latestTeams.length === 0 && popular.length === 0 ? (
              <AppCard inset={14}>
                <SkeletonBoxes count={6} />
              </AppCard>
            ) : null}
            {state.errorText !== '' ? (
              <AppCard inset={0}>
                <StatusFace
                  kind="error"
                  alert={false}
                  title="内容暂时没有更新出来"
                  text={userFacingErrorText(state.errorText)}
                  action={{ label: '重新试试', onPress: () => void state.load({ force: true }) }}
                />
              </AppCard>
            ) : null}
            {latestTeams.length > 0 ? (
              <LatestTeams
                teams={latestTeams}
                onOpen={(id) => void routes.teamDetail.open({ detailTeamId: id })}
                opens={routes.teamDetail}
                onAll={openTeams}
              />
            ) : null}
            {popular.length > 0 ? (
              <PopularPokemon
                pokemon={popular}
                onOpen={(id) => void routes.champion.open({ championId: id })}
                opens={routes.champion}
              />
            ) : null}
          </>
        ) : null}
      </div>
    </PullToRefresh>
  );
}
