// The result of a calculation: a placeholder until there is one, then the card
// with the range, the verdict, the failure box when the move does nothing, and
// the details with the copy button.
import { Copy } from 'lucide-react';
import { memo, useMemo } from 'react';
import { d, firstNonEmpty, i, s, textOf, type JsonMap } from '#/core/jsonx';
import { Badge, Button, IconTile, Stack, TextAction, useStore } from '#/ui';
import { showSnackBar } from '#/ui/overlays';
import { AppCard, userFacingErrorText } from '#/widgets/app_widgets';
import { _effectList, _stringList } from './readers';
import { useMembers, type Slot } from './slots';
import { _ResultInfo } from './switches';
import { moveFailed } from './texts';
import './result_card.css';

/** What the card shows of one answer, read once when the answer arrives. */
export interface DamageResultView {
  /**
   * Chooses between the failure box and the numbers. The number texts are filled in either way, so
   * a reader of the view must check this first.
   */
  failed: boolean;
  failureText: string;
  percentText: string;
  damageText: string;
  koText: string;
  /** "实际计算威力 …", or empty when the answer has no power. */
  powerLine: string;
  /**
   * Shown in this order. The card uses the label as the React key, so no two rows of a view may
   * share one.
   */
  rows: { label: string; text: string; highlight: boolean }[];
}

/**
 * Only null and undefined count as absent; 0, false and an empty text are present.
 */
const present = (result: JsonMap, key: string) => result[key] !== undefined && result[key] !== null;
const raw = (result: JsonMap, key: string) => (present(result, key) ? textOf(result[key]) : '—');

/**
 * Turns the loose answer into finished texts, so the card needs no knowledge of the answer's keys.
 * It changes nothing in the answer and depends on nothing else, which is what lets ResultCardSlot
 * memoize it.
 */
export function damageResultView(result: JsonMap): DamageResultView {
  const failed = moveFailed(result);
  const effects = _effectList(result['applied_effects']);
  const notes = _stringList(result['calculation_notes']);
  const warnings = _stringList(result['calculation_warnings']);
  const rows: DamageResultView['rows'] = [];
  if (effects.length > 0) rows.push({ label: '已计入', text: effects.join('、'), highlight: false });
  if (notes.length > 0) rows.push({ label: '补充', text: notes.join('；'), highlight: false });
  // Warnings are highlighted, while effects and notes are plain rows. An empty list adds no row at
  // all.
  if (warnings.length > 0) rows.push({ label: '注意', text: warnings.join('；'), highlight: true });
  // One of the two stats is enough for the row, and a missing part reads "—": attack 150, no
  // defence and 167 HP give "进攻 150 · 防守 — · 防守方HP 167". HP alone adds no row, and a failed move
  // has none.
  if (!failed && (present(result, 'attack_stat') || present(result, 'defense_stat'))) {
    rows.push({
      label: '实算能力',
      text: `进攻 ${raw(result, 'attack_stat')} · 防守 ${raw(result, 'defense_stat')} · 防守方HP ${raw(result, 'defender_hp')}`,
      highlight: false,
    });
  }
  // Only an explicit false under either spelling adds the notice. An answer without the flag says
  // nothing about precision and must not be reported as approximate.
  if (result['calculation_exact'] === false || result['calculationExact'] === false) {
    rows.push({
      label: '精度提示',
      text: '本次仅为近似范围，不能作为确定性证据；请结合逐击与特殊机制说明。',
      highlight: true,
    });
  }
  // Percentages are taken as they stand, not multiplied by 100, and keep one decimal: 43.75 and 52
  // become "43.8% – 52.0%". For the failure text the snake_case key wins over the camelCase one,
  // and a fixed sentence stands in when neither has text. A power of 0 still gets its line.
  return {
    failed,
    failureText: firstNonEmpty(
      [s(result, 'failure_reason'), s(result, 'failureReason')],
      '招式在当前条件下无效',
    ),
    percentText: `${d(result, 'min_percent').toFixed(1)}% – ${d(result, 'max_percent').toFixed(1)}%`,
    damageText: `${i(result, 'min_damage')} – ${i(result, 'max_damage')} 伤害`,
    koText: s(result, 'ko_text'),
    powerLine: present(result, 'effective_power') ? `实际计算威力 ${i(result, 'effective_power')}` : '',
    rows,
  };
}

export function _ResultPlaceholder() {
  return (
    <AppCard inset={14} className="dr-placeholder">
      <Stack direction="row" gap={3}>
        <IconTile size={44} className="dr-placeholder-box">
          —
        </IconTile>
        <span className="dr-placeholder-text">
          <span className="dr-placeholder-title">伤害结果会显示在这里</span>
          <span className="dr-placeholder-sub">选择双方和招式后即可计算</span>
        </span>
      </Stack>
    </AppCard>
  );
}

/**
 * The details open for a failed move too, so its effects, notes and warnings can be read and
 * copied. An empty koText or powerLine leaves its element out rather than showing a blank badge or
 * line.
 */
export const _ResultCard = memo(function _ResultCard({
  title,
  view,
  showDetail,
  onToggleDetail,
  onCopy,
}: {
  title: string;
  view: DamageResultView;
  showDetail: boolean;
  onToggleDetail: () => void;
  onCopy: () => void;
}) {
  return (
    <AppCard inset={14} className="dr-card" aria-label="计算结果">
      <div className="dr-head">
        <span className="dr-head-text">
          <span className="dr-caption">计算结果</span>
          <span className="dr-title two-lines">{title}</span>
        </span>
        <TextAction className="dr-toggle" onClick={onToggleDetail}>
          {showDetail ? '收起' : '详情'}
        </TextAction>
      </div>
      {view.failed ? (
        <div className="ds-info dr-failed">
          <span className="dr-failed-title">本次不会造成伤害</span>
          <span className="ds-info-text">{view.failureText}</span>
        </div>
      ) : (
        <div className="dr-numbers">
          <div className="dr-range">
            <span className="dr-range-text">
              <span className="dr-percent">{view.percentText}</span>
              <span className="dr-damage">{view.damageText}</span>
            </span>
            {view.koText !== '' ? (
              <Badge tone="blue" className="dr-ko">
                {view.koText}
              </Badge>
            ) : null}
          </div>
          {view.powerLine !== '' ? <span className="dr-power">{view.powerLine}</span> : null}
        </div>
      )}
      {showDetail ? (
        <div className="dr-detail">
          <Button variant="tonal" block leading={<Copy size={16} aria-hidden="true" />} onClick={onCopy}>
            复制结果
          </Button>
          {view.rows.map((row) => (
            <_ResultInfo key={row.label} label={row.label} text={row.text} highlight={row.highlight} />
          ))}
        </div>
      ) : null}
    </AppCard>
  );
});

/**
 * The two Pokémon are here for the title only; the numbers come entirely from the result.
 */
const resultKeys = ['result', 'attacker', 'defender', 'showResultDetail'] as const;

/**
 * Mounted by ResultSlot only while the result has entries, so damageResultView does not run on an
 * empty map from here.
 */
function ResultCardSlot({ state }: Slot) {
  const { result, attacker, defender, showResultDetail } = useMembers(state, resultKeys);
  // Goes by the identity of the result: opening the details or changing a Pokémon reuses the view,
  // and a new answer must arrive as a new object to be read.
  const view = useMemo(() => damageResultView(result), [result]);
  const onCopy = () => {
    // The error handler is the second argument of then, so it answers a failed copy only, not an
    // error thrown while showing the success message.
    state._copyResult().then(
      (copied) => {
        // A copy that answers false ends without any message.
        if (copied) showSnackBar('伤害结果已复制');
      },
      (error: unknown) => showSnackBar(userFacingErrorText(error, '复制失败，请稍后重试。')),
    );
  };
  // Each name falls back on its own, so a missing defender still gives "name → 防守方". The toggle
  // reads showResultDetail from the state at the moment of the tap, so it flips the latest value
  // and not the one drawn.
  return (
    <_ResultCard
      title={`${attacker?.name ?? '攻击方'} → ${defender?.name ?? '防守方'}`}
      view={view}
      showDetail={showResultDetail}
      onToggleDetail={() => state.setShowResultDetail(!state.showResultDetail)}
      onCopy={onCopy}
    />
  );
}

export function ResultSlot({ state }: Slot) {
  // Reduces the result to a yes or no, which stays the same when one answer replaces another; the
  // card below then takes up the new answer through its own members. The open details survive a
  // switch to the placeholder as far as this view goes, since the flag is in the state.
  const shown = useStore(state, (st) => Object.keys(st.result).length > 0);
  return shown ? <ResultCardSlot state={state} /> : <_ResultPlaceholder />;
}
