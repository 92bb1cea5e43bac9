// The moves tab: every move the shown form learns in the selected game, grouped by
// how it is learnt, with a search, a type filter and a damage-class filter.
import { useMemo } from 'react';
import { Badge, Grid, ListRow, Stack } from '#/ui';
import { routes } from '#/screens/routes';
import { Button } from '#/ui/button';
import { SearchField } from '#/ui/search_field';
import { StatusFace } from '#/ui/status_face';
import { AppCard, TypeChip } from '#/widgets/app_widgets';
import { _GamePicker } from './game_picker';
import {
  DAMAGE_CLASS_OPTIONS,
  filterMoves,
  groupMoves,
  type GameOption,
  type LearnsetRow,
  type StatPair,
} from './learnset';
import type { _NationalDetailScreenState } from './state';
import './moves_tab.css';
import { intent } from '#/ui/tap_intent';

export function _SmallBadge({ text }: { text: string }) {
  return (
    <Badge tone="grey" className="nd-small-badge">
      {text}
    </Badge>
  );
}

/**
 * The label doubles as the React key, so labels must differ within one move. An empty list still
 * draws the wrapper.
 */
export function _SpecialStats({ pairs }: { pairs: readonly StatPair[] }) {
  return (
    <div className="nd-special-stats">
      {pairs.map((p) => (
        <span key={p.label} className="nd-special-stat">
          <span className="nd-special-stat-label">{p.label}</span>
          <span className="nd-special-stat-value one-line">{p.value}</span>
        </span>
      ))}
    </div>
  );
}

/**
 * A controlled select: the picked id goes out through onPick and comes back as value once the
 * state has changed. The DOM hands over a string, so '10' becomes 10, and an empty or non-numeric
 * value becomes 0, the number both filters start from and return to on a game change.
 */
function _Select({
  label,
  options,
  value,
  onPick,
}: {
  label: string;
  options: readonly GameOption[];
  value: number;
  onPick: (id: number) => void;
}) {
  return (
    <select
      className="nd-select nd-moves-select"
      aria-label={label}
      value={value}
      onChange={(event) => onPick(Number(event.target.value) || 0)}
    >
      {options.map((o) => (
        <option key={o.id} value={o.id}>
          {o.label}
        </option>
      ))}
    </select>
  );
}

/**
 * There is no check of the id here; callers offer this only on linked rows. The void drops
 * whatever open returns, so nothing waits for the page.
 */
const _openMove = (row: LearnsetRow) =>
  void routes.nationalResource.open({ resource: 'move', resourceId: row.moveId, initial: row.row });

/**
 * Whether a row is open is decided by the parent. Opening lifts the clamp on the effect, swaps 展开
 * for 收起 and adds the target description, all inside the effect block, so a row with an empty
 * effect looks the same either way, even if it has a target description.
 */
function _MoveRow({
  row,
  last,
  legacy,
  open,
  onToggle,
}: {
  row: LearnsetRow;
  last: boolean;
  legacy: boolean;
  open: boolean;
  onToggle: (key: string) => void;
}) {
  // Both the name and the button at the bottom depend on this. A row with moveId 0 shows its name
  // as plain text, and so does every row of a legacy learnset, whatever its id.
  const linked = row.moveId >= 1 && !legacy;
  // The row carries role and tabIndex instead of being a native button because it holds buttons of
  // its own, which HTML does not allow inside a button.
  return (
    // A tap anywhere outside the links opens or closes the row.
    <Stack
      gap={2}
      className={`nd-move-row${last ? '' : ' nd-move-row-divided'}`}
      role="button"
      tabIndex={0}
      aria-expanded={open}
      onClick={() => onToggle(row.key)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onToggle(row.key);
      }}
    >
      <Stack direction="row" gap={2}>
        <div className="nd-move-names">
          {linked ? (
            <button
              type="button"
              className="nd-move-name nd-move-link one-line"
              {...intent(routes.nationalResource)}
              onClick={(event) => {
                // Without this the click would bubble to the row and toggle it while the move's
                // page opens.
                event.stopPropagation();
                _openMove(row);
              }}
            >
              {row.name} ›
            </button>
          ) : (
            <span className="nd-move-name one-line">{row.name}</span>
          )}
          <span className="nd-move-sub">{row.subtitle}</span>
        </div>
        <TypeChip label={row.typeLabel} />
        <_SmallBadge text={row.damageClassLabel} />
      </Stack>
      <_SpecialStats pairs={row.stats} />
      {!legacy ? (
        <div className="nd-move-target">
          <span className="nd-move-target-label">作用范围</span>
          <span className="nd-move-target-name">{row.target}</span>
          {row.spread ? <_SmallBadge text="范围招式" /> : null}
          {row.hitsAlly ? <_SmallBadge text="可能波及同伴" /> : null}
        </div>
      ) : null}
      {row.effect !== '' ? (
        <div className="nd-move-effect">
          <div className="nd-move-effect-head">
            <span>效果说明</span>
            <span className="nd-move-effect-toggle">{open ? '收起' : '展开'}</span>
          </div>
          <p className={`nd-move-effect-text${open ? '' : ' nd-clamp nd-move-effect-folded'}`}>
            {row.effect}
          </p>
          {open && row.targetDescription !== '' ? (
            <p className="nd-move-effect-text">{row.targetDescription}</p>
          ) : null}
        </div>
      ) : null}
      {linked ? (
        <div className="nd-move-more">
          <Button
            variant="text"
            size="sm"
            {...intent(routes.nationalResource)}
            onClick={(event) => {
              // Same reason as for the name above: the row's own onClick must not run as well.
              event.stopPropagation();
              _openMove(row);
            }}
          >
            完整招式资料 ›
          </Button>
        </div>
      ) : null}
    </Stack>
  );
}

/**
 * A closed group renders no rows at all, only its header with the count of rows left after
 * filtering. Closing it does not touch expandedMoves, so rows that were open are open again when
 * the group is reopened.
 */
function _MoveGroup({
  name,
  rows,
  open,
  legacy,
  expandedMoves,
  onToggleGroup,
  onToggleMove,
}: {
  name: string;
  rows: readonly LearnsetRow[];
  open: boolean;
  legacy: boolean;
  /**
   * Holds row.key values without the index that the React key adds. The index keeps React keys
   * unique when two rows share a row.key; such rows then open and close together.
   */
  expandedMoves: ReadonlySet<string>;
  onToggleGroup: (name: string) => void;
  onToggleMove: (key: string) => void;
}) {
  return (
    <AppCard inset={0} className="nd-move-group">
      <ListRow
        title={name}
        className="nd-move-group-head"
        aria-expanded={open}
        onClick={() => onToggleGroup(name)}
      >
        <span className="nd-move-group-count">{rows.length}招</span>
        <span className="nd-move-group-sign" aria-hidden="true">
          {open ? '\u2212' : '+'}
        </span>
      </ListRow>
      {open ? (
        <div className="nd-move-group-rows">
          {rows.map((row, k) => (
            <_MoveRow
              key={`${row.key}/${k}`}
              row={row}
              last={k === rows.length - 1}
              legacy={legacy}
              open={expandedMoves.has(row.key)}
              onToggle={onToggleMove}
            />
          ))}
        </div>
      ) : null}
    </AppCard>
  );
}

/**
 * Reads everything from the state object and sends each change back through its methods. A setter
 * changes a field, the owner's subscription renders this again, and the groups are worked out anew
 * from the current filters.
 */
export function NationalMovesTab({ state }: { state: _NationalDetailScreenState }) {
  const { games, learnset } = state.model;
  const search = state.moveSearchController;
  const typeId = state.moveTypeId;
  const damageClassId = state.moveDamageClassId;
  // The learnset object is replaced only when an answer is read, so opening a group or a row
  // reuses the previous result instead of filtering every row again. Any new filter has to join
  // the dependency list, or the list would go stale.
  const groups = useMemo(
    () => groupMoves(filterMoves(learnset.rows, { search, typeId, damageClassId })),
    [learnset, search, typeId, damageClassId],
  );
  // Map order is display order, and its first name is the one openGroups may mark. The names and
  // the rows come from the same map, so the empty fallback for rows further down only satisfies
  // the type.
  const names = [...groups.keys()];
  // This call may write to the state during render: with nothing marked, it adds the first name
  // without a notification, which is enough because the result is used right below. A marked group
  // that the filters hide still counts: with 升级 marked and only 招式学习器 left, the set has size 1, so
  // 招式学习器 stays closed.
  const openGroups = state.openGroups(names);
  // Counts rows before filtering, which tells the two empty cases apart. With three rows and a
  // search that matches none, the notice card stays and the no-match text shows. With no rows at
  // all, the notice moves into the empty face, or a default text stands there if the notice is
  // empty.
  const hasRows = learnset.rows.length > 0;
  // Any mode other than 'standard' counts as legacy, and its rows lose their links and the target
  // line.
  const legacy = learnset.mode !== 'standard';
  // The search field's onSubmit does nothing because each keystroke has already filtered the list.
  return (
    <div className="nd-moves-tab">
      {games.length > 0 ? (
        <_GamePicker
          options={games}
          selectedGameId={state.selectedGameId}
          onPick={(id) => state.chooseGame(id)}
        />
      ) : null}
      <AppCard inset={12} className="nd-moves-filters">
        <SearchField
          value={search}
          placeholder="搜索招式"
          aria-label="搜索招式"
          onChange={(text) => state.setMoveSearch(text)}
          onSubmit={() => undefined}
          onClear={() => state.setMoveSearch('')}
        />
        <Grid columns={2} className="nd-moves-selects">
          <_Select
            label="属性"
            options={learnset.typeOptions}
            value={typeId}
            onPick={(id) => state.setMoveType(id)}
          />
          <_Select
            label="分类"
            options={DAMAGE_CLASS_OPTIONS}
            value={damageClassId}
            onPick={(id) => state.setMoveDamageClass(id)}
          />
        </Grid>
      </AppCard>
      {learnset.notice !== '' && hasRows ? (
        <AppCard inset={14} className="nd-moves-notice">
          {learnset.notice}
        </AppCard>
      ) : null}
      {learnset.guide !== null && hasRows ? (
        <AppCard inset={14} className="nd-moves-guide">
          <h3 className="nd-moves-guide-title">{learnset.guide.title}</h3>
          {learnset.guide.items.map((item, k) => (
            <p key={k} className="nd-moves-guide-line">
              • {item}
            </p>
          ))}
        </AppCard>
      ) : null}
      {groups.size === 0 ? (
        <AppCard inset={0}>
          <StatusFace
            kind="empty"
            text={hasRows ? '没有符合条件的招式' : learnset.notice || '当前作品暂无可学习招式资料'}
          />
        </AppCard>
      ) : (
        names.map((name) => (
          <_MoveGroup
            key={name}
            name={name}
            rows={groups.get(name) ?? []}
            open={openGroups.has(name)}
            legacy={legacy}
            expandedMoves={state.expandedMoves}
            onToggleGroup={(group) => state.toggleGroup(group)}
            onToggleMove={(key) => state.toggleMove(key)}
          />
        ))
      )}
    </div>
  );
}
