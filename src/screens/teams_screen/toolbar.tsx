// The teams tab's toolbar card: the keyword field, the picked-Pokémon box, the
// ladder or team filters, and the result line with its reset link. It holds no
// state; every control runs one filter action of the page state.
import { Switch } from '@base-ui/react/switch';
import { Toggle } from '@base-ui/react/toggle';
import { ToggleGroup } from '@base-ui/react/toggle-group';
import { Plus, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { SearchField } from '#/ui/search_field';
import { AppCard, NetworkPokemonImage, overflowSafeHeight } from '#/widgets/app_widgets';
import { i } from '#/core/jsonx';
import {
  BATTLE_FORMATS,
  LADDER_FORMATS,
  MATCH_MODES,
  _regulationValue,
  _seasonId,
  type _TeamsScreenState,
} from './state';

function _cx(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

// ---------------------------------------------------------------------------
// Small controls

export interface SeasonChipProps {
  label: string;
  count: number;
  selected: boolean;
  current: boolean;
  onTap: () => void;
}

export function _SeasonChip({ label, count, selected, current, onTap }: SeasonChipProps) {
  return (
    <button
      type="button"
      className={_cx('ts-season-chip', selected ? 'ts-selected' : current && 'ts-current')}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="ts-season-chip-label">{label === '' ? '当前赛季' : label}</span>
      <span className="ts-season-chip-count">{`${count}支`}</span>
    </button>
  );
}

export function _FilterChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={_cx('ts-filter-chip', selected && 'ts-selected')}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** One half of a segmented pair; lives inside a `ToggleGroup`. */
export function _SegmentedItem({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <Toggle
      value={label}
      pressed={selected}
      className={_cx('ts-segment', selected && 'ts-selected')}
      // the group's own change would unpress on a second tap; the state decides
      onClick={onTap}
    >
      {label}
    </Toggle>
  );
}

export function _SwitchRow({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <label className="ts-switch-row">
      <span className="ts-switch-label">{label}</span>
      <Switch.Root className="switch" checked={value} onCheckedChange={(checked) => onChanged(checked)}>
        <Switch.Thumb className="switch-thumb" />
      </Switch.Root>
    </label>
  );
}

export function _ChipWrap({ children }: { children: ReactNode }) {
  return <div className="ts-chip-wrap">{children}</div>;
}

export function _Label({ text }: { text: string }) {
  return <div className="ts-label">{text}</div>;
}

export function _Pill({ text }: { text: string }) {
  return <span className="ts-pill">{text}</span>;
}

export interface MatchModeTileProps {
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
}

export function _MatchModeTile({ title, subtitle, selected, onTap }: MatchModeTileProps) {
  return (
    <button
      type="button"
      className={_cx('ts-match-tile', selected && 'ts-selected')}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="ts-match-title">{title}</span>
      <span className="ts-match-subtitle">{subtitle}</span>
    </button>
  );
}

// ---------------------------------------------------------------------------
// Parts of the card

/** The horizontal season strip. */
export function _seasonChips(state: _TeamsScreenState): ReactNode {
  const height = overflowSafeHeight(58, 18);
  if (state.seasons.length === 0) {
    return (
      <div className="ts-season-strip" style={{ height }}>
        <_SeasonChip label={state.season} count={state.total} selected current onTap={() => undefined} />
      </div>
    );
  }
  return (
    <div className="ts-season-strip" style={{ height }}>
      {state.seasons.map((row, index) => {
        const id = _seasonId(row);
        return (
          <_SeasonChip
            key={`${index}-${id}`}
            label={id}
            count={i(row, 'total')}
            selected={id === state.season}
            current={id === state.currentSeason}
            onTap={() => void state.chooseSeason(id)}
          />
        );
      })}
    </div>
  );
}

/** "我有这些宝可梦，适合抄什么队？": the picked Pokémon with their match mode. */
export function _pokemonFilterEntry(state: _TeamsScreenState): ReactNode {
  const picked = state.pickedPokemon;
  const any = picked.length > 0;
  return (
    <div className={_cx('ts-picked-box', any && 'ts-picked-active')}>
      <div className="ts-picked-head">
        <div className="ts-picked-text">
          <div className="ts-picked-title">我有这些宝可梦，适合抄什么队？</div>
          <div className="ts-picked-line">最多选 6 只，直接从现有高分队里找最接近的构筑</div>
        </div>
        <button type="button" className="ts-pick-button" onClick={() => void state._addPokemonFilter()}>
          <Plus size={14} strokeWidth={2.6} aria-hidden="true" />
          {any ? '继续添加' : '选择宝可梦'}
        </button>
      </div>
      {any ? (
        <div className="ts-picked-chips">
          {picked.map((item) => (
            <span key={item.id} className="ts-picked-chip">
              <NetworkPokemonImage url={item.pictureUrl} size={25} />
              <span className="ts-picked-name">{item.name}</span>
              <button
                type="button"
                className="ts-picked-remove"
                aria-label={`移除${item.name}`}
                onClick={() => void state._removePokemonFilter(item.id)}
              >
                <X size={13} strokeWidth={2.6} aria-hidden="true" />
              </button>
            </span>
          ))}
        </div>
      ) : null}
      <div className="ts-match-row">
        {MATCH_MODES.map((mode) => (
          <_MatchModeTile
            key={mode.value}
            title={mode.label}
            subtitle={mode.subtitle}
            selected={state.pokemonMatch === mode.value}
            onTap={() => void state.choosePokemonMatch(mode.value)}
          />
        ))}
      </div>
      {any ? (
        <div className="ts-picked-foot">
          <button type="button" className="ts-link" onClick={() => void state.clearPickedPokemon()}>
            清空已选
          </button>
        </div>
      ) : null}
    </div>
  );
}

function _ladderFilters(state: _TeamsScreenState): ReactNode {
  const selected = LADDER_FORMATS.filter((f) => f.value === state.ladderFormat).map((f) => f.label);
  return (
    <>
      <ToggleGroup className="ts-segmented" value={selected} aria-label="天梯对战形式">
        {LADDER_FORMATS.map((format) => (
          <_SegmentedItem
            key={format.value}
            label={format.label}
            selected={format.value === state.ladderFormat}
            onTap={() => void state.chooseLadderFormat(format.value)}
          />
        ))}
      </ToggleGroup>
      <_SwitchRow
        label="只看有队伍"
        value={state.openTeamOnly}
        onChanged={(v) => void state.setOpenTeamOnly(v)}
      />
    </>
  );
}

function _teamFilters(state: _TeamsScreenState): ReactNode {
  const isCurrent = state.season === state.currentSeason;
  const seasonRegulation = state._selectedSeasonRegulation;
  return (
    <>
      <div className="ts-season-head">
        <div className="ts-season-head-main">
          <div className="ts-season-title">赛季</div>
          {seasonRegulation !== '' ? (
            <div className="ts-season-rule">{`${isCurrent ? '当前规则' : '赛季规则'} ${seasonRegulation}`}</div>
          ) : null}
        </div>
        {isCurrent && state.currentSeason !== '' ? <_Pill text="当前赛季" /> : null}
      </div>
      {_seasonChips(state)}
      <div className="ts-group">
        <_Label text="对战形式" />
        <_ChipWrap>
          {BATTLE_FORMATS.map((label) => (
            <_FilterChip
              key={label}
              label={label}
              selected={label === state.battleFormat}
              onTap={() => void state.chooseBattleFormat(label)}
            />
          ))}
        </_ChipWrap>
      </div>
      {isCurrent || state.currentSeason === '' ? (
        <div className="ts-group">
          <_Label text="规则" />
          <_ChipWrap>
            <_FilterChip
              label="全部"
              selected={state.regulation === ''}
              onTap={() => void state.chooseAllRegulations()}
            />
            {state.regulations.map((row, index) => {
              const value = _regulationValue(row);
              return (
                <_FilterChip
                  key={`${index}-${value}`}
                  label={value === '' ? '规则' : value}
                  selected={value === state.regulation}
                  onTap={() => void state.chooseRegulation(value)}
                />
              );
            })}
          </_ChipWrap>
        </div>
      ) : null}
      {state.ownedMode ? (
        <div className="ts-locked-note">推荐顺序已锁定：匹配数量优先，同数量再按队伍质量排序</div>
      ) : (
        <div className="ts-group">
          <_Label text="排序" />
          <_ChipWrap>
            {state._sortEntries.map((entry, index) => (
              <_FilterChip
                key={`${index}-${entry.key}`}
                label={entry.label}
                selected={entry.key === state.sort}
                onTap={() => void state.chooseSort(entry.key)}
              />
            ))}
          </_ChipWrap>
        </div>
      )}
      <_SwitchRow
        label="只看有租借码"
        value={state.hasCodeOnly}
        onChanged={(v) => void state.setHasCodeOnly(v)}
      />
    </>
  );
}

/** The result line: the quoted keyword with its count, or the plain count. */
export function _resultText(keyword: string, total: number): string {
  return keyword !== '' ? `“${keyword}” · ${total} 条结果` : `共 ${total} 条`;
}

export interface ToolbarActions {
  /** "修改清单" in owned-match mode: opens the readiness page. */
  onEditOwned?: () => void;
}

/** The toolbar card, drawn from the state at every redraw. */
export function _toolbar(state: _TeamsScreenState, actions: ToolbarActions = {}): ReactNode {
  const ladder = state.isLadder;
  return (
    <AppCard inset={14} className="ts-toolbar">
      <SearchField
        className="ts-search"
        value={state.searchController.text}
        placeholder={ladder ? '搜索训练家或国家地区' : '搜索训练家、队伍或租借码'}
        onChange={(text) => state.onKeywordChanged(text)}
        onSubmit={() => void state.submitKeyword()}
        onClear={() => void state.clearKeyword()}
        trailing={
          // submits the field's form, as the keyboard's search action does
          <button type="submit" className="ts-search-button">
            搜索
          </button>
        }
      />
      {!ladder && !state.ownedMode ? _pokemonFilterEntry(state) : null}
      {ladder ? _ladderFilters(state) : _teamFilters(state)}
      <div className="ts-divider" />
      <div className="ts-result-row">
        <span className="ts-result-text">{_resultText(state.keyword, state.total)}</span>
        {state.ownedMode ? (
          <button type="button" className="ts-link" onClick={() => actions.onEditOwned?.()}>
            修改清单
          </button>
        ) : (
          <button type="button" className="ts-link" onClick={() => void state.reset()}>
            重置
          </button>
        )}
      </div>
    </AppCard>
  );
}
