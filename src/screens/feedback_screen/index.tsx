// Feedback to the maker: a categorised message, and the user's earlier messages
// with the replies they got.
import { Fragment, useId, useState } from 'react';
import { Button, Chip, Stack } from '#/ui';
import { useScreenState } from '#/ui/hooks';
import { showSnackBar } from '#/ui/overlays';
import { PageScaffold } from '#/ui/page';
import { AppCard, AsyncState, SectionTitle, userFacingErrorText } from '#/widgets/app_widgets';
import { CONTENT_LIMIT, FEEDBACK_CATEGORIES, _FeedbackScreenState, type FeedbackItem } from './state';
import '#/ui/form_controls.css';
import './feedback_screen.css';

export { _FeedbackScreenState, readFeedbackItem } from './state';

/** The content field; only its counter rebuilds while the user types. */
function ContentField({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  // Ties the label to the textarea, so a tap on the label focuses the field and the tests can find
  // it by its label.
  const id = useId();
  // Counts from the initial text, so a field mounted with text already in it starts with the right
  // number.
  const [length, setLength] = useState(initial.length);
  return (
    <div className="field">
      <label className="field-label" htmlFor={id}>
        具体内容
      </label>
      <textarea
        id={id}
        className="text-field feedback-content"
        rows={7}
        maxLength={CONTENT_LIMIT}
        defaultValue={initial}
        placeholder="请尽量写清楚在哪个页面、发生了什么，以及你希望怎样改。"
        onChange={(e) => {
          // The page's state gets the text without a rebuild, and the setLength call after it
          // redraws this component alone. The textarea holds its own value, so nothing has to be
          // passed back down.
          onChange(e.target.value);
          setLength(e.target.value.length);
        }}
      />
      <span className="feedback-counter">{`${length}/${CONTENT_LIMIT}`}</span>
    </div>
  );
}

function FeedbackRow({ item }: { item: FeedbackItem }) {
  return (
    <div className="feedback-row">
      <Stack direction="row" align="baseline" justify="between">
        <strong className="feedback-row-title one-line">{item.title}</strong>
        <span className="feedback-row-status one-line">{item.status}</span>
      </Stack>
      <p className="feedback-row-content">{item.content}</p>
      {item.reply !== '' ? <p className="feedback-reply">处理回复：{item.reply}</p> : null}
      <span className="feedback-row-time">{item.createdAt}</span>
    </div>
  );
}

/**
 * The order of the checks decides what is shown: guest, loading, failure, empty, rows.
 */
function FeedbackList({ state }: { state: _FeedbackScreenState }) {
  // Comes first because a guest's load() returns at once, leaving loading false and items empty,
  // which would otherwise read as "no feedback yet".
  if (!state.signedIn) return <p className="feedback-muted">登录后可以提交反馈并查看处理回复。</p>;
  // The spinner takes the place of rows and error alike, also during a retry and during the reload
  // that follows a sending.
  if (state.loading)
    return (
      <div className="feedback-loading">
        <div className="spinner" role="progressbar" aria-label="加载中" />
      </div>
    );
  // A failed load says so with a retry, above the rows it kept, never as "no feedback".
  const failed =
    state.listError !== '' ? (
      <AsyncState loading={false} error={state.listError} onRetry={() => void state.load()} />
    ) : null;
  // `failed` is null when there is no error, so the "no feedback" line appears only after a load
  // that did not fail.
  if (state.items.length === 0) return failed ?? <p className="feedback-muted">还没有提交过反馈</p>;
  // Items carry no id, so the index is the key. That suits rows that keep no state of their own
  // and are replaced together by each successful load.
  return (
    <>
      {failed}
      <div className="feedback-rows">
        {state.items.map((item, index) => (
          <Fragment key={index}>
            {index > 0 ? <hr className="feedback-divider" /> : null}
            <FeedbackRow item={item} />
          </Fragment>
        ))}
      </div>
    </>
  );
}

export function FeedbackScreen() {
  const state = useScreenState(() => new _FeedbackScreenState());
  // Only a sending that worked is announced here. A refused or failed one has already put its
  // reason in errorText, which the form shows under the button.
  const submit = async () => {
    // submit() waits for the post and the reload, and the user may have left the page by then,
    // hence the mounted check.
    if ((await state.submit()) === 'sent' && state.mounted) showSnackBar('反馈已提交');
  };
  // The content field is keyed by formVersion because defaultValue is read only on mount: after a
  // sending the version rises, and a new, empty field replaces the old one. A failed sending
  // leaves the version alone, so the typed text stays. The button is disabled while submitting,
  // which keeps a second tap from sending the same text again, as submit() does not check that
  // flag itself.
  return (
    <PageScaffold title="意见反馈">
      <div className="feedback-screen">
        <AppCard inset={16} className="feedback-intro">
          <span className="feedback-eyebrow">帮助我们把工具做得更好</span>
          <h2 className="feedback-heading">意见反馈</h2>
          <p className="feedback-muted">
            功能想法、错误数据或不好用的地方都可以提；处理后也能在本页查看回复。
          </p>
        </AppCard>
        <AppCard inset={16} className="feedback-form">
          <strong className="feedback-label">反馈类型</strong>
          <Stack direction="row" wrap>
            {FEEDBACK_CATEGORIES.map(({ key, label }) => (
              <Chip key={key} selected={state.category === key} onClick={() => state.choose(key)}>
                {label}
              </Chip>
            ))}
          </Stack>
          <ContentField
            key={state.formVersion}
            initial={state.content}
            onChange={(text) => state.setContent(text)}
          />
          <Button block size="lg" disabled={state.submitting} onClick={() => void submit()}>
            {state.submitting ? '正在提交…' : '提交反馈'}
          </Button>
          {state.errorText !== '' ? (
            <p className="feedback-error" role="alert">
              {userFacingErrorText(state.errorText)}
            </p>
          ) : null}
        </AppCard>
        <AppCard inset={16} className="feedback-list">
          <SectionTitle title="我的反馈" />
          <FeedbackList state={state} />
        </AppCard>
      </div>
    </PageScaffold>
  );
}
