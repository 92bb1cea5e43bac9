// The page of one national move, ability or item, under the title "全国资料详情".
import { useMemo } from 'react';
import type { JsonMap } from '#/core/jsonx';
import { useScreenState } from '#/ui/hooks';
import { TitleBar } from '#/ui/page';
import { AsyncState } from '#/widgets/app_widgets';
import { routes } from '#/screens/routes';
import { _ResourceHero } from './hero';
import { readResource } from './model';
import {
  _ExplanationCard,
  _MechanicsCard,
  _Metrics,
  _Navigation,
  _RelatedEvolutions,
  _RelatedSpecies,
  _TargetCard,
  _TextCard,
  _VersionGroups,
} from './sections';
import { _NationalResourceDetailScreenState } from './state';
import './national_resource_detail_screen.css';

export { _NationalResourceDetailScreenState } from './state';

export interface NationalResourceDetailScreenProps {
  resource: string;
  resourceId: number;
  initial: JsonMap;
}

/**
 * Loading, error and data come from the state object, and AsyncState chooses between them and the
 * content. Pressing retry calls load again with true.
 */
export function NationalResourceDetailScreen({
  resource,
  resourceId,
  initial,
}: NationalResourceDetailScreenProps) {
  const state = useScreenState(() => new _NationalResourceDetailScreenState(resource, resourceId, initial));
  // An error is passed on only while there is nothing to draw. If the opener supplied a row, a
  // failed load leaves that row on screen with no error, so the user is not told that it is the
  // short version.
  const empty = Object.keys(state.data).length === 0;
  return (
    <div className="page national-resource-detail">
      <TitleBar title="全国资料详情" />
      <main className="page-body">
        <AsyncState
          loading={state.loading}
          error={empty ? state.error : ''}
          onRetry={() => void state.load(true)}
        >
          <ResourceContent state={state} />
        </AsyncState>
      </main>
    </div>
  );
}

/**
 * Draws the model from top to bottom and leaves out each section whose value is null, empty or
 * blank. The decision about which kind gets which section is made in readResource, so this
 * function needs no test of the resource name.
 */
function ResourceContent({ state }: { state: _NationalResourceDetailScreenState }) {
  // The model is rebuilt only when the resource or the data object's identity changes, so
  // unfolding the version groups does not read the answer again. New data must therefore arrive as
  // a new object; a change made inside the old one would not show.
  const model = useMemo(() => readResource(state.resource, state.data), [state.resource, state.data]);
  return (
    <div className="nr-column">
      <_ResourceHero model={model} />
      {model.moveMetrics ? <_Metrics metrics={model.moveMetrics} columns={3} /> : null}
      {model.itemMetrics ? <_Metrics metrics={model.itemMetrics} columns={2} /> : null}
      {model.target ? <_TargetCard target={model.target} /> : null}
      {model.mechanics.length > 0 ? <_MechanicsCard rows={model.mechanics} /> : null}
      {model.effect !== '' ? <_TextCard title="效果说明" text={model.effect} /> : null}
      {model.explanation ? <_ExplanationCard explanation={model.explanation} /> : null}
      {model.availability.length > 0 ? (
        <_VersionGroups
          groups={model.availability}
          expanded={state.availabilityExpanded}
          onToggle={() => state.toggleAvailability()}
        />
      ) : null}
      {model.related.length > 0 ? (
        <_RelatedSpecies
          title={model.relatedTitle}
          subtitle={model.relatedSubtitle}
          items={model.related}
          onOpen={(item) => void routes.nationalDetail.open({ speciesId: item.id, formId: item.formId })}
        />
      ) : null}
      {model.relatedEvolutions.length > 0 ? (
        <_RelatedEvolutions evolutions={model.relatedEvolutions} />
      ) : null}
      {model.previous || model.next ? (
        <_Navigation
          previous={model.previous}
          next={model.next}
          onGo={(target) => {
            // A neighbour whose map is not empty is kept even if its id is below 1, which leaves
            // its button enabled. This check turns such a press into a no-op instead of opening an
            // entry that cannot exist.
            if (target.id >= 1)
              void routes.nationalResource.replace({
                resource: state.resource,
                resourceId: target.id,
                initial: {},
              });
          }}
        />
      ) : null}
    </div>
  );
}
