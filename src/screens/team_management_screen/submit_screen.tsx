// "投稿队伍": the introduction, the form, and the user's earlier submissions.
import { Checkbox } from '@base-ui/react/checkbox';
import { Check, ImagePlus } from 'lucide-react';
import type { ReactNode } from 'react';
import { LocalState } from '#/core/local_state';
import { routes } from '#/screens/routes';
import { Button, Stack, useScreenState, useStore } from '#/ui';
import { showSnackBar } from '#/ui/overlays';
import { PageScaffold } from '#/ui/page';
import { AppCard, HitSegmented, SectionTitle, userFacingErrorText } from '#/widgets/app_widgets';
import { _TeamSubmitScreenState, RENTAL_CODE_LENGTH, type SubmissionRow } from './submit_state';
import './submit_screen.css';

/**
 * Draws the submission form and the list of earlier submissions over one state object, which holds
 * the typed text, the chosen image, the consent and the loaded rows. Inputs are controlled: each
 * change goes to a setter of the state and comes back as the shown value. Submitting hands over to
 * the state, whose error text appears under the button, while success brings a snack bar. The
 * sign-in status is read from LocalState, separately from the state, and decides whether the list
 * or a sign-in prompt is drawn.
 */
export function TeamSubmitScreen() {
  const state = useScreenState(() => new _TeamSubmitScreenState());
  // Signing in on the account page (or out elsewhere) redraws the list card.
  const signedIn = useStore(LocalState.instance, (store) => store.signedIn);
  // A false result needs no handling here, because the reason is already in state.errorText and
  // the form shows it.
  const submit = async () => {
    // mounted is read after the await on purpose: the user may leave during the upload, and the
    // message should not appear over another page.
    if ((await state.submit()) && state.mounted) showSnackBar('投稿已提交审核');
  };
  // Loads the list again once the account page's open call resolves, without asking for its
  // result, so the submissions of a newly signed-in user appear.
  const signIn = async () => {
    await routes.account.open();
    await state.load();
  };
  return (
    <PageScaffold title="投稿队伍">
      <div className="sub-column">
        <AppCard inset={16} className="sub-intro">
          <p className="sub-eyebrow">社区租借队</p>
          <h2 className="sub-heading">投稿我的队伍</h2>
          <p className="sub-muted">租借码 + 完整截图是必填项；其他成绩与打法说明可选。</p>
        </AppCard>
        <AppCard inset={16}>
          <form
            className="sub-form"
            onSubmit={(event) => {
              // Stops the browser's own form submission, which would reload the page and lose the
              // typed text. Enter in the code field arrives here too, and the disabled submit
              // button blocks that path as well while a submission runs.
              event.preventDefault();
              void submit();
            }}
          >
            <_CountedField
              label="租借码"
              count={Array.from(state.codeController.text).length}
              max={RENTAL_CODE_LENGTH}
            >
              <input
                className="text-field sub-code"
                value={state.codeController.text}
                placeholder="10位字母或数字"
                autoCapitalize="characters"
                autoComplete="off"
                spellCheck={false}
                enterKeyHint="done"
                onChange={(e) => state.setCode(e.target.value)}
              />
            </_CountedField>
            <HitSegmented
              labels={['双打', '单打']}
              selected={state.battleFormat === 'double' ? 0 : 1}
              onChanged={(index) => state.setFormat(index === 0 ? 'double' : 'single')}
              height={40}
              aria-label="对战形式"
            />
            <Button
              variant="outline"
              block
              leading={<ImagePlus size={18} aria-hidden="true" />}
              onClick={() => void state.chooseImage()}
            >
              {state.imagePath === '' ? '从相册选择完整队伍截图' : '已选择截图 · 点击更换'}
            </Button>
            <_CountedField label="打法说明（可选）" count={state.playstyleController.text.length} max={500}>
              <textarea
                className="text-field sub-playstyle"
                value={state.playstyleController.text}
                placeholder="至少5个字，或留空"
                rows={5}
                maxLength={500}
                onChange={(e) => state.setPlaystyle(e.target.value)}
              />
            </_CountedField>
            <label className="sub-consent">
              <Checkbox.Root
                className="sub-checkbox"
                checked={state.agreed}
                onCheckedChange={(checked) => state.setAgreed(checked)}
              >
                <Checkbox.Indicator className="sub-checkbox-mark">
                  <Check size={14} strokeWidth={3} aria-hidden="true" />
                </Checkbox.Indicator>
              </Checkbox.Root>
              <span>我确认投稿内容可公开且不包含个人隐私</span>
            </label>
            <Button type="submit" size="lg" block disabled={state.submitting}>
              {state.submitting ? '正在提交…' : '提交队伍'}
            </Button>
            {state.errorText !== '' ? (
              <p className="sub-error" role="alert">
                {userFacingErrorText(state.errorText)}
              </p>
            ) : null}
          </form>
        </AppCard>
        <AppCard inset={16} aria-label="我的投稿">
          <SectionTitle title="我的投稿" />
          <_Submissions
            signedIn={signedIn}
            loading={state.loading}
            rows={state.rows}
            onSignIn={() => void signIn()}
          />
        </AppCard>
      </div>
    </PageScaffold>
  );
}

/**
 * Wrapping the control in the label element ties the two together without an id. The counter is
 * hidden from screen readers, so it does not become part of the field's name.
 */
function _CountedField({
  label,
  count,
  max,
  children,
}: {
  label: string;
  /**
   * The caller picks the unit. The rental code counts code points through Array.from; the
   * playstyle uses text.length, the same UTF-16 units that the textarea's maxLength limits, so one
   * emoji may take 2 of the 500.
   */
  count: number;
  /**
   * Shown only, not enforced here.
   */
  max: number;
  children: ReactNode;
}) {
  return (
    <label className="field sub-field">
      <span className="field-label">{label}</span>
      {children}
      <span className="sub-counter" aria-hidden="true">{`${count}/${max}`}</span>
    </label>
  );
}

/**
 * Picks one of four views, and the order of the checks matters: sign-in prompt, spinner, empty
 * note, list.
 */
function _Submissions({
  signedIn,
  loading,
  rows,
  onSignIn,
}: {
  signedIn: boolean;
  loading: boolean;
  rows: readonly SubmissionRow[];
  onSignIn: () => void;
}) {
  // Comes first so that a guest gets the prompt whatever else is set: rows left from an earlier
  // load stay hidden after signing out.
  if (!signedIn) {
    return (
      <Stack align="start">
        <p className="sub-muted">请先登录账号，登录后即可投稿并查看审核状态。</p>
        <Button variant="tonal" size="sm" onClick={onSignIn}>
          去登录
        </Button>
      </Stack>
    );
  }
  // Checked before the length, otherwise the empty note would show before the first answer has
  // arrived. A reload also replaces rows already on screen with the spinner.
  if (loading) {
    return (
      <Stack direction="row" justify="center" className="sub-loading" aria-busy="true">
        <div className="spinner" role="progressbar" aria-label="加载中" />
      </Stack>
    );
  }
  if (rows.length === 0) return <p className="sub-muted">还没有投稿记录</p>;
  // The index can serve as key because _SubmissionRow keeps no state: when a new submission moves
  // the others down, they just redraw with other texts.
  return (
    <ul className="sub-rows">
      {rows.map((row, index) => (
        <_SubmissionRow key={index} row={row} />
      ))}
    </ul>
  );
}

/**
 * Prints finished texts; the line already joins format and time, so changes to the wording belong
 * in the state.
 */
function _SubmissionRow({ row }: { row: SubmissionRow }) {
  return (
    <li className="sub-row">
      <div className="sub-row-main">
        <p className="sub-row-code one-line">{row.code}</p>
        <p className="sub-row-line one-line">{row.line}</p>
        <p className="sub-row-line one-line">{row.note}</p>
      </div>
      <span className="sub-row-status one-line">{row.status}</span>
    </li>
  );
}
