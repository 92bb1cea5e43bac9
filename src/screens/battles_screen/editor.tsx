// Creating or editing one battle record in about thirty seconds. Nothing is
// checked: an untouched form saves a win for "未命名队伍".
import { useId } from 'react';
import type { JsonMap } from '#/core/jsonx';
import { Button, Chip, Grid, PageContent, Stack } from '#/ui';
import { useScreenState } from '#/ui/hooks';
import { pageStack } from '#/ui/navigator';
import { showSnackBar } from '#/ui/overlays';
import { PageScaffold } from '#/ui/page';
import { AppCard, HitSegmented, SectionTitle, userFacingErrorText } from '#/widgets/app_widgets';
import { BATTLE_FORMATS, BATTLE_MODES, ISSUE_TAGS, POSITIVE_TAGS } from './records';
import { _BattleEditorScreenState } from './state';
import '#/ui/form_controls.css';
import './battle_editor.css';

/**
 * The detail page passes a record together with that record's own team; a page that starts a new
 * record passes null and the team it belongs to.
 */
export interface BattleEditorScreenProps {
  /** The record to edit; null for a new one. */
  record: JsonMap | null;
  /** The record's team; 0 for none. */
  noteTeamId: number;
}

/**
 * The input is uncontrolled: value is only the starting text, and a later change to it does not
 * reach the field. What the user types goes out through onChange untrimmed. One line gives an
 * input, any other number a textarea with that many rows.
 */
function TextField({
  label,
  value,
  lines,
  onChange,
}: {
  label: string;
  value: string;
  lines: number;
  onChange: (text: string) => void;
}) {
  // Ties the label to its control, so a click on the label focuses the field and lookups by label
  // text find it. The id is unique per field, which matters with several on one page.
  const id = useId();
  return (
    <div className="field">
      <label className="field-label" htmlFor={id}>
        {label}
      </label>
      {lines === 1 ? (
        <input
          id={id}
          className="text-field"
          defaultValue={value}
          onChange={(e) => onChange(e.target.value)}
        />
      ) : (
        <textarea
          id={id}
          className="text-field"
          rows={lines}
          defaultValue={value}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </div>
  );
}

/** A dropdown that also shows a stored value outside its options, so saving keeps it. */
function Dropdown({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
}) {
  const id = useId();
  // With options A and B and a stored value C, the list becomes A, B, C with C selected. Without
  // the extra entry the select would have no option matching its value. An empty stored value is
  // added the same way, as a blank entry.
  const shown = options.includes(value) ? options : [...options, value];
  return (
    <div className="field battle-editor-select">
      <label className="field-label" htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className="text-field"
        value={value}
        onChange={(e) => {
          // A blank entry can be in the list only while the stored value is itself blank. Ignoring
          // it here means a choice can replace a blank but never set one.
          if (e.target.value !== '') onChange(e.target.value);
        }}
      >
        {shown.map((option) => (
          <option key={option} value={option}>
            {option}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * The form's values live in the screen state; this component draws them and passes changes back,
 * text through setText and picked values through choose and toggleTag.
 */
export function BattleEditorScreen({ record, noteTeamId }: BattleEditorScreenProps) {
  const state = useScreenState(() => new _BattleEditorScreenState(record, noteTeamId));
  // Any result other than 'win' is drawn as a loss, in the segmented control as well as in the
  // tags.
  const win = state.result === 'win';
  const save = async () => {
    try {
      // The page closes only after the save has resolved. A failed save leaves the form open with
      // everything typed, so the user can press the button again.
      await state.save();
      // The user may have left while the save was running; popping then would close whichever page
      // is now on top.
      if (state.mounted) pageStack.pop();
    } catch (error) {
      showSnackBar(userFacingErrorText(error, '保存失败，请稍后重试。'));
    }
  };
  // The segmented control maps index 0 to 'win' and 1 to 'loss', and that result picks the chips
  // below: green positive tags for a win, red issue tags for a loss. Only the current list is
  // drawn, so a tag in state.tags from outside it has no chip to switch it off.
  return (
    <PageScaffold title={state.editing ? '编辑记录' : '记录一场'}>
      <PageContent>
        <AppCard inset={14} className="battle-editor-card">
          <HitSegmented
            labels={['胜利', '失利']}
            selected={win ? 0 : 1}
            onChanged={(index) => state.choose({ result: index === 0 ? 'win' : 'loss' })}
            height={40}
            aria-label="结果"
          />
          <TextField
            label="使用队伍"
            value={state.team}
            lines={1}
            onChange={(t) => state.setText('team', t)}
          />
          <Grid columns={2} gap={3} className="battle-editor-row">
            <Dropdown
              label="场景"
              value={state.mode}
              options={BATTLE_MODES}
              onChange={(mode) => state.choose({ mode })}
            />
            <Dropdown
              label="赛制"
              value={state.format}
              options={BATTLE_FORMATS}
              onChange={(format) => state.choose({ format })}
            />
          </Grid>
          <TextField
            label="对手核心 / 首发"
            value={state.opp}
            lines={2}
            onChange={(t) => state.setText('opp', t)}
          />
          <TextField
            label="关键回合与复盘"
            value={state.note}
            lines={4}
            onChange={(t) => state.setText('note', t)}
          />
          <TextField
            label="下一场调整"
            value={state.focus}
            lines={2}
            onChange={(t) => state.setText('focus', t)}
          />
        </AppCard>
        <AppCard inset={14} className="battle-editor-card">
          <SectionTitle title="标签" />
          <strong className="battle-editor-tags-title">{win ? '做得好的地方' : '主要问题'}</strong>
          <Stack direction="row" wrap>
            {(win ? POSITIVE_TAGS : ISSUE_TAGS).map((tag) => (
              <Chip
                key={tag}
                tone={win ? 'green' : 'red'}
                selected={state.tags.includes(tag)}
                onClick={() => state.toggleTag(tag)}
              >
                {tag}
              </Chip>
            ))}
          </Stack>
        </AppCard>
        <Button block size="lg" onClick={() => void save()}>
          保存记录
        </Button>
      </PageContent>
    </PageScaffold>
  );
}
