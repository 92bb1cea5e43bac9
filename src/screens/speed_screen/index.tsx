// The speed calculator page. The page itself does not redraw on every change:
// each part picks what it shows from the state, and each row's editor listens to
// its own row, so editing one row redraws only that row.
import { Profiler, useCallback } from 'react';
import { userFacingErrorText } from '#/widgets/app_widgets';
import { Stack, useStore } from '#/ui';
import { usePageState } from '#/ui/hooks';
import { showSnackBar } from '#/ui/overlays';
import { useBelowFirstScreen } from '#/ui/navigator';
import { TitleBar } from '#/ui/page';
import { RenderProbe } from '#/ui/render_probe';
import { _ImportCard, _SpeedBanner, _SpeedErrorLine, _SpeedTeamCard, _TrickRoomCard } from './cards';
import { _SpeedMainAction } from './controls';
import { _SpeedEditor } from './editor';
import { chooseImportTeam } from './import_dialog';
import { _SpeedResultSection } from './result_list';
import type { _SpeedRow } from './rows';
import { _SpeedScreenState, type SpeedScreenProps } from './state';
import './calculator_frame.css';
import './speed_screen.css';
import { InvalidFieldsContext } from '#/ui/whole_number_field';

export { _SpeedScreenState, type SpeedScreenProps } from './state';

/** Told of every commit of a row editor ("row-<key>") and of the page parts; tests count them. */
export const speedRenderProbe = new RenderProbe();

/**
 * One shared function for every Profiler on the page. It is passed without its object, so it may
 * not rely on being called as a method.
 */
const _probe = speedRenderProbe.report;

export function SpeedScreen(props: SpeedScreenProps) {
  // The state object is built here from the props and handed to each slot. The slots pick their
  // own values from it with useStore, which keeps a change local to the slots that show it.
  const state = usePageState(() => new _SpeedScreenState(props));
  return (
    <div className="page speed-screen">
      <TitleBar title="高级速度线" />
      <main className="page-body calc-scroll">
        <InvalidFieldsContext.Provider value={state.invalidFields}>
          <Stack gap={3} className="calc-column">
            <_SpeedBanner />
            {state.title !== '' ? <TeamCardSlot state={state} /> : null}
            <TrickRoomSlot state={state} />
            <ImportSlot state={state} />
            <RowList state={state} />
            <ErrorSlot state={state} />
            <ResultSlot state={state} />
          </Stack>
        </InvalidFieldsContext.Provider>
      </main>
      <BottomBar state={state} />
    </div>
  );
}

type Slot = { state: _SpeedScreenState };

function TeamCardSlot({ state }: Slot) {
  // Picks the yes or no instead of the list: from two rows to six the value stays true, so adding
  // a third row changes nothing for this card.
  const canSwap = useStore(state, (s) => s.rows.length >= 2);
  return (
    <_SpeedTeamCard
      title={state.title}
      canSwap={canSwap}
      onSwap={() => state._swapFirstTwo()}
      onClear={() => state._clearRows()}
    />
  );
}

function TrickRoomSlot({ state }: Slot) {
  const trickRoom = useStore(state, (s) => s.trickRoom);
  return <_TrickRoomCard value={trickRoom} onChanged={(on) => state.setTrickRoom(on)} />;
}

function ImportSlot({ state }: Slot) {
  const busy = useStore(state, (s) => s.busy);
  const onTap = () => {
    // The dialog is passed in as a function, so the state decides whether and when to open it.
    // Only the "no-teams" outcome gets a message here; the others pass silently.
    void state._importFavoriteTeam(chooseImportTeam).then((outcome) => {
      if (outcome === 'no-teams') showSnackBar('还没有队伍，先收藏一支或在“我的”里新建自定义队伍。');
    });
  };
  return <_ImportCard busy={busy} onTap={onTap} />;
}

function RowList({ state }: Slot) {
  const rows = useStore(state, (s) => s.rows);
  // These three callbacks must keep their identity between draws. The memoized editors compare
  // them, and the row writers are rebuilt whenever onChanged changes.
  const onPick = useCallback((row: _SpeedRow) => void state.pickFor(row), [state]);
  const onChanged = useCallback((row: _SpeedRow) => state.rowChanged(row), [state]);
  // Removal goes by position while the other two pass the row itself, so the index must be the one
  // from the current draw.
  const onRemove = useCallback((index: number) => state._remove(index), [state]);
  const below = useBelowFirstScreen();
  // Until the part below the first screen is due, only the first row is drawn, yet canRemove
  // counts all rows, so its remove button is right from the start. Keying by row.key and not by
  // index lets a swap move an editor together with its typed text.
  return (
    <Stack gap={3}>
      {(below ? rows : rows.slice(0, 1)).map((row, index) => (
        <Profiler key={row.key} id={`row-${row.key}`} onRender={_probe}>
          <_SpeedEditor
            index={index}
            row={row}
            canRemove={rows.length >= 2}
            onPick={onPick}
            onChanged={onChanged}
            onRemove={onRemove}
          />
        </Profiler>
      ))}
    </Stack>
  );
}

function ErrorSlot({ state }: Slot) {
  // An empty string means no error. The state keeps the raw text, and it is turned into
  // user-facing wording only when drawn.
  const errorText = useStore(state, (s) => s.errorText);
  return errorText !== '' ? <_SpeedErrorLine text={userFacingErrorText(errorText)} /> : null;
}

function ResultSlot({ state }: Slot) {
  const cards = useStore(state, (s) => s.resultCards);
  const trickRoom = useStore(state, (s) => s.trickRoom);
  // This return has to stay below both useStore calls, because hooks must run in the same order on
  // every draw. With no results the heading and the copy button are absent too.
  if (cards.length === 0) return null;
  const onCopy = () => {
    state._copyResults().then(
      (copied) => {
        // A false answer shows nothing, while a rejected copy shows the error text.
        if (copied) showSnackBar('速度线结果已复制');
      },
      (error: unknown) => showSnackBar(userFacingErrorText(error, '复制失败，请稍后重试。')),
    );
  };
  return (
    <Profiler id="results" onRender={_probe}>
      <_SpeedResultSection cards={cards} trickRoom={trickRoom} onCopy={onCopy} />
    </Profiler>
  );
}

function BottomBar({ state }: Slot) {
  // False once six rows exist. The button then gets null instead of a handler, which is how it
  // becomes disabled; the calculate button does the same while busy, so a second tap cannot start
  // another run.
  const canAdd = useStore(state, (s) => s.canAdd);
  const busy = useStore(state, (s) => s.busy);
  return (
    <Profiler id="bottom-bar" onRender={_probe}>
      <div className="sp-bottom">
        <_SpeedMainAction
          label="+ 添加比较对象"
          primary={false}
          onTap={canAdd ? () => state.addRow() : null}
        />
        <_SpeedMainAction
          label={busy ? '计算中…' : '计算行动顺序'}
          primary
          onTap={busy ? null : () => void state.calculate()}
        />
      </div>
    </Profiler>
  );
}
