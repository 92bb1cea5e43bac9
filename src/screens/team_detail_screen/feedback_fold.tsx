// "玩家使用反馈": the fold at the bottom of a team's page. Closed it shows how
// many players answered; open, the statistics, the note on the user's own
// feedback, the four questions and the submit button.
import { Button, Chip, ProgressBar, Stack, StatTile, cx } from '#/ui';
import { AppCard, FixedGrid } from '#/widgets/app_widgets';
import {
  feedbackQuestions,
  feedbackStats,
  feedbackSubtitle,
  moderationNote,
  submitButtonFace,
  type FeedbackChoices,
} from './feedback';
import { _FoldHead } from './facts_fold';
import type { _TeamDetailScreenState } from './state';
import './feedback_fold.css';

/**
 * Takes the place of the metric tiles when results are hidden or too few answers exist.
 */
export function _FeedbackState({ title, text }: { title: string; text: string }) {
  return (
    <div className="fb-state">
      <strong className="fb-state-title">{title}</strong>
      <span className="fb-state-text">{text}</span>
    </div>
  );
}

export function _FeedbackMetric({
  value,
  label,
  compact,
}: {
  value: string;
  label: string;
  compact: boolean;
}) {
  // `compact` is set for the rental tile, whose value is text from the service rather than a
  // number or percentage.
  return (
    <StatTile boxed className={cx('fb-metric', compact && 'fb-metric-compact')} value={value} label={label} />
  );
}

/**
 * A pending review gets the warm style and a hidden one the muted style. For other moderation
 * values `moderationNote` returns null and the fold leaves this paragraph out.
 */
export function _FeedbackMineNote({ text, muted }: { text: string; muted: boolean }) {
  return <p className={cx('fb-note', muted ? 'fb-note-muted' : 'fb-note-warm')}>{text}</p>;
}

export interface FeedbackChoiceProps {
  question: string;
  hint: string;
  answers: readonly string[];
  selected: string;
  onSelect: (answer: string) => void;
}

/**
 * Exactly matching text lights a chip, so `selected` must be one of `answers` for any to be lit.
 * With the initial choices 未填写 is lit under difficulty, while experience starts as '' and lights
 * none. Tapping a lit chip reports the same answer again; it does not clear the choice.
 */
export function _FeedbackChoice({ question, hint, answers, selected, onSelect }: FeedbackChoiceProps) {
  return (
    <Stack gap={1} role="group" aria-label={question}>
      <strong className="fb-choice-question">{question}</strong>
      {hint !== '' ? <span className="fb-choice-hint">{hint}</span> : null}
      <Stack direction="row" wrap className="fb-choice-answers">
        {answers.map((answer) => (
          <Chip key={answer} size="sm" selected={answer === selected} onClick={() => onSelect(answer)}>
            {answer}
          </Chip>
        ))}
      </Stack>
    </Stack>
  );
}

function _Stats({ summary }: { summary: _TeamDetailScreenState['feedbackSummary'] }) {
  // Checking `kind` lets TypeScript narrow the union, so `tiles` is reachable only past the early
  // return. A summary of `{ total: 3 }` takes the early path and asks for 5 answers, the default
  // minimum.
  const stats = feedbackStats(summary);
  if (stats.kind === 'state') return <_FeedbackState title={stats.title} text={stats.text} />;
  return (
    <FixedGrid columns={2} spacing={8}>
      {stats.tiles.map((tile) => (
        <_FeedbackMetric key={tile.label} {...tile} />
      ))}
    </FixedGrid>
  );
}

/**
 * `state` is read during rendering and also receives the toggles and choices, while submitting is
 * left to the parent through `onSubmit`.
 */
export interface FeedbackFoldProps {
  state: _TeamDetailScreenState;
  signedIn: boolean;
  onSubmit: () => void;
}

/** The fold, drawn from the state's feedback fields. */
export function _FeedbackFold({ state, signedIn, onSubmit }: FeedbackFoldProps) {
  // Governs the body alone; the head with its subtitle is drawn either way, so the number of
  // answers can be seen while closed.
  const open = state.feedbackOpen;
  const note = moderationNote(state.feedbackModeration);
  // Argument order matters, as the first three are all booleans and a swap would still compile.
  // With nothing saving, a signed-in user who may submit and experience '', the button is enabled
  // and `onSubmit` still gets the tap.
  const button = submitButtonFace(
    state.feedbackSaving,
    signedIn,
    state.feedbackCanSubmit,
    state.feedbackChoices.experience,
  );
  // Binds the field first and takes the answer later: `choose('rental')` is the handler for the
  // rental chips, and tapping 失效 calls `state.chooseFeedback('rental', '失效')`.
  const choose = (field: keyof FeedbackChoices) => (answer: string) => state.chooseFeedback(field, answer);
  return (
    <AppCard className="td-fold fb-fold">
      <_FoldHead
        title="玩家使用反馈"
        line={feedbackSubtitle(state.feedbackSummary)}
        open={open}
        onToggle={() => void state.toggleFeedback()}
      />
      {open ? (
        <div className="td-fold-body fb-body">
          {state.feedbackLoading ? <ProgressBar /> : null}
          <_Stats summary={state.feedbackSummary} />
          {note ? <_FeedbackMineNote {...note} /> : null}
          {feedbackQuestions.map((q) => (
            <_FeedbackChoice
              key={q.field}
              question={q.question}
              hint={q.hint}
              answers={q.answers}
              selected={state.feedbackChoices[q.field]}
              onSelect={choose(q.field)}
            />
          ))}
          <p className="fb-rule">每个账号对同一支队伍只保留一条反馈，之后提交会更新原来的选择。</p>
          <Button block className="fb-submit" disabled={!button.enabled} onClick={onSubmit}>
            {button.label}
          </Button>
        </div>
      ) : null}
    </AppCard>
  );
}
