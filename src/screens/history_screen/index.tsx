// "计算记录": what the damage and speed calculators recorded, with a type filter,
// a delete per entry and a clear action. It follows the store as it changes.
import { Trash2 } from 'lucide-react';
import { useMemo } from 'react';
import { LocalState } from '#/core/local_state';
import { Badge, Button, IconButton, PageContent, Stack } from '#/ui';
import { useScreenState, useStore } from '#/ui/hooks';
import { showSnackBar } from '#/ui/overlays';
import { PageScaffold } from '#/ui/page';
import { StatusFace } from '#/ui/status_face';
import { AppCard, HitSegmented, userFacingErrorText } from '#/widgets/app_widgets';
import {
  _HistoryScreenState,
  historyFilter,
  HISTORY_FILTERS,
  visibleHistory,
  type HistoryCard,
} from './history';
import './history_screen.css';

export {
  _HistoryScreenState,
  historyFilter,
  readHistoryCard,
  visibleHistory,
  HISTORY_FILTERS,
} from './history';

/**
 * Both store actions are started with void, so this catch handler is where a rejected clear or
 * delete reaches the user. The second argument is the text to fall back on.
 */
const _saveFailed = (error: unknown) => showSnackBar(userFacingErrorText(error, '保存失败，请稍后重试。'));

/**
 * The badge knows two kinds, so any type other than speed reads 伤害. Time and detail leave no
 * element behind when empty, while the summary span is drawn even without text.
 */
function _HistoryCard({ card, onRemove }: { card: HistoryCard; onRemove: () => void }) {
  return (
    <AppCard inset={14} className="history-card">
      <Stack direction="row">
        <Badge>{card.isSpeed ? '速度' : '伤害'}</Badge>
        <span className="history-card-title one-line">{card.title}</span>
        <IconButton aria-label="删除" title="删除" size={32} onClick={onRemove}>
          <Trash2 size={18} aria-hidden="true" />
        </IconButton>
      </Stack>
      {card.time !== '' ? <span className="history-card-time">{card.time}</span> : null}
      <span className="history-card-summary">{card.summary}</span>
      {card.detail !== '' ? <span className="history-card-detail">{card.detail}</span> : null}
    </AppCard>
  );
}

/**
 * Two sources feed the list: the filter index from the screen state and the entries from the
 * store. A delete or clear only talks to the store, and the cards follow from its changed entries.
 * Card keys join id and position, since ids may be empty and would then collide on their own.
 */
export function HistoryScreen() {
  const state = useScreenState(() => new _HistoryScreenState());
  const entries = useStore(LocalState.instance, (store) => store.calculationHistory);
  const filter = historyFilter(state.filter);
  // historyFilter returns an element of the constant HISTORY_FILTERS, so the same index gives the
  // same object and the cards are rebuilt only when the entries or the filter change.
  const cards = useMemo(() => visibleHistory(entries, filter), [entries, filter]);
  // Offered only while the current filter shows cards. The clear takes the filter's type, so under
  // 伤害 it passes damage, and under 全部 the empty string that stands for every entry.
  const clear =
    cards.length > 0 ? (
      <Button
        variant="text"
        size="sm"
        onClick={() => void LocalState.instance.clearHistory(filter.type).catch(_saveFailed)}
      >
        清空
      </Button>
    ) : undefined;
  return (
    <PageScaffold title="计算记录" actions={clear}>
      <PageContent>
        <HitSegmented
          labels={HISTORY_FILTERS.map((f) => f.label)}
          selected={state.filter}
          onChanged={(index) => state.setFilter(index)}
          height={44}
        />
        {cards.length === 0 ? (
          <AppCard inset={0}>
            <StatusFace kind="empty" text={filter.empty} />
          </AppCard>
        ) : (
          cards.map((card, k) => (
            <_HistoryCard
              key={`${card.id}-${k}`}
              card={card}
              onRemove={() => void state.remove(card).catch(_saveFailed)}
            />
          ))
        )}
      </PageContent>
    </PageScaffold>
  );
}
