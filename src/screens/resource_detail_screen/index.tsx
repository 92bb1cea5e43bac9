// The page of one move, ability, item, nature or encyclopedia entry: the hero
// card, for moves their facts, coverage and mechanics, then the Pokémon that have it.
import { memo } from 'react';
import type { PokemonItem } from '#/core/models';
import { useScreenState } from '#/ui/hooks';
import { TitleBar } from '#/ui/page';
import { PullToRefresh } from '#/ui/pull_to_refresh';
import { AppCard, AsyncState, PokemonListCard, SectionTitle } from '#/widgets/app_widgets';
import { routes } from '#/screens/routes';
import {
  _MechanicsCard,
  _MoveCoverageCard,
  _MoveFacts,
  readCoverage,
  readMechanics,
  readMoveFacts,
} from '#/widgets/move_cards';
import { _ResourceDetailScreenState, type ResourceDetailArgs, type ResourceDetailView } from './state';
import './resource_detail_screen.css';

export { _ResourceDetailScreenState } from './state';
export { _parseMoveColor } from '#/widgets/move_cards';

export type ResourceDetailScreenProps = ResourceDetailArgs;

/**
 * Draws from one screen state built out of the props. `TitleBar` sits outside `AsyncState`, so the
 * title stays in place whatever the loading and error values are.
 */
export function ResourceDetailScreen(props: ResourceDetailScreenProps) {
  const state = useScreenState(() => new _ResourceDetailScreenState(props));
  // Retry and pull-to-refresh both end here. `force: true` is handed on to the API client's `get`,
  // unlike the first load, which passes false.
  const reload = () => state.load({ force: true });
  // The error text reaches `AsyncState` only when there is no record to show. After a failed load
  // `state.data` is the record the page was opened with, so opening with `{ name: '地震' }` gives
  // `empty` false and the page keeps its content, while opening with `{}` shows the error.
  const empty = Object.keys(state.data).length === 0;
  return (
    <div className="page resource-detail async-fill">
      <TitleBar title={state.label} />
      <AsyncState loading={state.loading} error={empty ? state.errorText : ''} onRetry={() => void reload()}>
        <PullToRefresh className="page-body" onRefresh={reload}>
          <_DetailContent
            kind={state.args.resource}
            ruleset={state.args.ruleset}
            label={state.label}
            view={state.view}
          />
        </PullToRefresh>
      </AsyncState>
    </div>
  );
}

interface _ContentProps {
  kind: string;
  ruleset: string;
  label: string;
  view: ResourceDetailView;
}

/**
 * `memo` compares the props by identity, and `state.view` returns the same object until `data` is
 * replaced. A state change that only touches `loading` or `errorText` therefore leaves this
 * subtree undrawn. Building a new view object on each read would defeat that.
 */
const _DetailContent = memo(function _DetailContent({ kind, ruleset, label, view }: _ContentProps) {
  // Coverage and mechanics need both the move kind and content to show; owners depend only on the
  // list not being empty.
  const isMove = kind === 'move';
  return (
    <div className="rd-column">
      <_ResourceHero kind={kind} ruleset={ruleset} label={label} view={view} />
      {isMove && view.showCoverage ? <_MoveCoverageCard coverage={readCoverage(view.coverage)} /> : null}
      {isMove && Object.keys(view.explanation).length > 0 ? (
        <_MechanicsCard mechanics={readMechanics(view.explanation, view.explanationDetails)} />
      ) : null}
      {view.owners.length > 0 ? <_Owners kind={kind} owners={view.owners} /> : null}
    </div>
  );
});

function _ResourceHero({ kind, ruleset, label, view }: _ContentProps) {
  const isMove = kind === 'move';
  // The ruleset is named for moves only, and every value other than "standard" reads as the
  // champions one.
  const line = isMove ? `${label} · ${ruleset === 'standard' ? '标准第九世代' : '宝可梦冠军'}` : label;
  return (
    <AppCard inset={16} className="rd-hero">
      <div className="rd-hero-label">{line}</div>
      <h2 className="rd-hero-title">{view.title}</h2>
      {isMove ? <_MoveFacts facts={readMoveFacts(view.detail)} /> : null}
      <div className="rd-divider" />
      <div className="rd-section-label">{kind === 'guide' ? '快速理解' : '效果说明'}</div>
      <p className="rd-description">{view.description}</p>
      {view.duration !== '' ? <p className="rd-duration">{`持续时间：${view.duration}`}</p> : null}
    </AppCard>
  );
}

/**
 * The key joins the id with the position, so an id that occurs twice in the list still gives two
 * distinct keys, such as "7-0" and "7-3".
 */
function _Owners({ kind, owners }: { kind: string; owners: readonly PokemonItem[] }) {
  return (
    <section className="rd-owners" aria-label="拥有者">
      <SectionTitle
        title={kind === 'ability' ? '拥有该特性的宝可梦' : '可以学会该招式的宝可梦'}
        subtitle="点击进入完整图鉴详情"
      />
      {owners.map((item, index) => (
        <div key={`${item.id}-${index}`} className="rd-owner">
          <PokemonListCard
            item={item}
            opens={routes.champion}
            onTap={() => void routes.champion.open({ championId: item.id })}
          />
        </div>
      ))}
    </section>
  );
}
