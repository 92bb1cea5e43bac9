// @vitest-environment node
// Node's own fetch, Blob and FormData: the upload sends the picked image's bytes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleFault, withSampleService } from '#/test_support/sample_service_test_kit';
import { LocalState } from '#/core/local_state';
import { FakeImagePicker, setImagePicker, type PickedImage } from '#/platform/image_picker';
import {
  SUBMISSIONS_PATH,
  _TeamSubmitScreenState,
  cleanRentalCode,
  rentalCodeFieldText,
  submitCheck,
  type SubmitForm,
} from './submit_state';

/**
 * Checks the submission state from its text rules up to whole submissions against the sample
 * service. The rule tests call the cleaning and checking functions directly. The service tests
 * fill in a state, submit it and then compare its fields, in one case also the service's request
 * log. The picker is shared by helpers and tests and replaced before each one, while the sign-in
 * is kept in LocalState, so signIn has to run before a submit that should reach the service.
 */
const base = withSampleService();
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * The path follows from the name, which is why later checks expect /gallery/team.png.
 */
const shot = (name = 'team.png'): PickedImage => ({ path: `/gallery/${name}`, name, blob: new Blob([PNG]) });

let picker: FakeImagePicker;
/**
 * Keeps two codes made in the same millisecond apart.
 */
let run = 0;

/** A rental code no other test of any run has sent: game letters only. */
function freshCode(): string {
  // 32 characters without I, O, 0 and 1, which the service refuses, as the refusal test below
  // shows.
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  // The factor 100 leaves two digits for the counter: time 5 with run 7 gives 507.
  let n = Date.now() * 100 + (run++ % 100);
  let code = '';
  for (let k = 0; k < 10; k++) {
    code += letters[n % letters.length];
    // Drops the digit just used and moves to the next. For n = 507 the remainder 27 picks 5 and n
    // becomes 15, which picks R; then 0 + 1 * 7 gives 7, which picks H.
    n = Math.floor(n / letters.length) + k * 7;
  }
  return code;
}

async function signIn(): Promise<void> {
  // The random part gives each call its own login code, so tests do not sign in with the same one.
  const answer = await fetch(`${base}/api/app/v1/login-wechat.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code: `sample-submit-${crypto.randomUUID()}` }),
  });
  const { data } = await answer.json();
  await LocalState.instance.saveAuth(data.token, data.user);
}

// A fresh picker keeps queued answers and recorded requests from leaking into the next test.
beforeEach(() => {
  picker = new FakeImagePicker();
  setImagePicker(picker);
});

afterEach(() => setImagePicker(undefined));

/** A shown page's state with the form filled in. */
async function filled(code: string, extra: Partial<{ playstyle: string; agreed: boolean }> = {}) {
  const state = new _TeamSubmitScreenState();
  // attach does what showing the page does, first load included; the explicit load is awaited so
  // the list is read before the form is filled.
  state.attach();
  await state.load();
  state.setCode(code);
  state.setPlaystyle(extra.playstyle ?? '');
  // Must be queued before chooseImage asks for it. That call uses it up, so a later chooseImage
  // finds no answer and counts as cancelled.
  picker.answers.push(shot());
  await state.chooseImage();
  // With ?? an explicit false is kept; || would turn it back into true.
  state.setAgreed(extra.agreed ?? true);
  return state;
}

describe('the rental code', () => {
  // Dashes, blanks, underscores and Chinese characters are dropped and the rest is upper-cased.
  // Length is not judged here: ABCD comes through with four characters and is left to submitCheck.
  it.each([
    ['abcde-1234x', 'ABCDE1234X'],
    [' ab cd e1 23 4x ', 'ABCDE1234X'],
    ['ABCDE1234X', 'ABCDE1234X'],
    ['租借码：ab_cd', 'ABCD'],
    ['', ''],
  ])('%j is sent as %j', (typed, sent) => {
    expect(cleanRentalCode(typed)).toBe(sent);
  });

  // the field drops blanks and dashes before it holds the text to ten characters
  it.each([
    ['ABCDE-12345', 'ABCDE12345'],
    [' ABCDE 12345 ', 'ABCDE12345'],
    ['abcde－12345', 'abcde12345'],
    ['ab-cd-e1-23-45-x', 'abcde12345'],
    ['ABCDE123456', 'ABCDE12345'],
    ['', ''],
  ])('typing or pasting %j leaves %j in the field', (typed, shown) => {
    // Case stays as typed. Order matters for ab-cd-e1-23-45-x: dropping the dashes first leaves
    // eleven characters and cuts the x, while cutting to ten first would leave only abcde12.
    expect(rentalCodeFieldText(typed)).toBe(shown);
  });

  it('a pasted code with a dash can be sent', () => {
    const state = new _TeamSubmitScreenState();
    state.attach();
    state.setCode('abcde-12345');
    expect(state.codeController.text).toBe('abcde12345');
    expect(
      submitCheck({
        code: state.codeController.text,
        playstyle: '',
        hasImage: true,
        agreed: true,
        signedIn: true,
      }),
    ).toBe('');
    expect(cleanRentalCode(state.codeController.text)).toBe('ABCDE12345');
  });
});

describe('the checks, one message at a time and in order', () => {
  // Passes every check by itself, so a message can come only from the fields a case overrides.
  const ok: SubmitForm = { code: 'ABCDE12345', playstyle: '', hasImage: true, agreed: true, signedIn: true };
  // Blanks around the playstyle do not count: four characters with two blanks on each side are
  // still too short, and blanks alone are treated as left empty.
  it.each<[string, Partial<SubmitForm>, string]>([
    ['a code of nine and a dash', { code: 'abcd-12345' }, '租借码应为10位字母或数字'],
    [
      'a short code and no image: only the code',
      { code: 'abc', hasImage: false },
      '租借码应为10位字母或数字',
    ],
    ['ten lower-case letters and digits pass', { code: 'abcde12345' }, ''],
    ['no image', { hasImage: false }, '请上传完整队伍截图'],
    ['a playstyle of four characters', { playstyle: '四个字呀' }, '打法说明至少写5个字，或留空'],
    ['four characters with blanks around', { playstyle: '  快攻打法  ' }, '打法说明至少写5个字，或留空'],
    ['a blank playstyle passes', { playstyle: '   ' }, ''],
    ['five characters pass', { playstyle: '顺风快攻队' }, ''],
    ['no consent', { agreed: false }, '请先确认公开条款'],
    ['a guest', { signedIn: false }, '请先登录账号'],
    ['consent before sign-in', { agreed: false, signedIn: false }, '请先确认公开条款'],
  ])('%s', (_, change, message) => {
    expect(submitCheck({ ...ok, ...change })).toBe(message);
  });
});

describe('submitting to the service', () => {
  it('uploads the screenshot, sends the cleaned code, resets all but the format and lists the submission', async () => {
    await signIn();
    const code = freshCode();
    // Lower case with a dash in the middle, so the listed code matches only if it was cleaned
    // before sending.
    const typed = `${code.slice(0, 5)}-${code.slice(5)}`.toLowerCase();
    const state = await filled(typed, { playstyle: '  顺风压制，先手击倒  ' });
    // Moves away from the double format the form starts with; otherwise a reset of the format
    // would go unnoticed.
    state.setFormat('single');
    expect(picker.requests).toEqual([{ source: 'gallery', quality: 92 }]);
    expect(await state.submit()).toBe(true);
    expect(state).toMatchObject({
      imagePath: '',
      agreed: false,
      errorText: '',
      battleFormat: 'single',
      submitting: false,
    });
    expect([state.codeController.text, state.playstyleController.text]).toEqual(['', '']);
    expect(state.submissions[0]).toMatchObject({
      rental_code: code,
      battle_format: 'single',
      status_label: '审核中',
    });
    // Only the last three paths are compared, so calls made before the submit do not matter. The
    // upload has to come first, then the submission itself, then the list read again.
    const sent = ((await (await fetch(`${base}/__sample/requests`)).json()) as { path: string }[]).filter(
      (r) => r.path.startsWith('/api/app/v1/'),
    );
    expect(sent.map((r) => r.path).slice(-3)).toEqual([
      '/api/app/v1/upload.php',
      '/api/app/v1/team-submissions.php',
      '/api/app/v1/team-submissions.php',
    ]);
  });

  it('keeps everything typed when the service refuses the code, and shows its text', async () => {
    await signIn();
    // Ten letters and digits, so the local check lets it through and the refusal comes from the
    // service.
    const state = await filled('OOOOO11111', { playstyle: '稳扎稳打的双打' });
    state.setFormat('single');
    expect(await state.submit()).toBe(false);
    expect(state.errorText).toBe('租借码无效：游戏中的租借码不含 0、1、I、O，请核对后重新输入');
    expect(state).toMatchObject({
      imagePath: '/gallery/team.png',
      agreed: true,
      battleFormat: 'single',
      submitting: false,
    });
    expect([state.codeController.text, state.playstyleController.text]).toEqual([
      'OOOOO11111',
      '稳扎稳打的双打',
    ]);
  });

  it('refuses a code submitted before', async () => {
    await signIn();
    const code = freshCode();
    expect(await (await filled(code)).submit()).toBe(true);
    // A new state with the same code, so nothing remembered by the first one can cause the
    // refusal.
    const again = await filled(code);
    expect(await again.submit()).toBe(false);
    expect(again.errorText).toBe('这个租借码已有投稿正在审核，请勿重复提交');
  });

  it.each([
    ['a connection that breaks', { status: 200, brokenJson: true }, '图片上传失败，请检查网络后重试。'],
    ['a refusal with its own text', { status: 413, body: '{"ok":false,"message":"图片过大"}' }, '图片过大'],
  ])('shows an upload failure as text on %s', async (_, answer, text) => {
    await signIn();
    const state = await filled(freshCode());
    // Set after the form is filled, right before the submit whose upload should meet it.
    await sampleFault('/api/app/v1/upload.php', answer);
    expect(await state.submit()).toBe(false);
    expect(state.errorText).toBe(text);
    // Guards against an error object being turned into a string instead of its message.
    expect(state.errorText).not.toContain('[object');
    expect(state.imagePath).toBe('/gallery/team.png');
  });

  it('lists "items" when "list" is empty, each row read once', async () => {
    await signIn();
    // An empty array is truthy in JavaScript, so a plain fallback with || would stop at the empty
    // list and never reach these items.
    const items = [
      {
        rental_code: 'ABCDE23456',
        battle_format: 'single',
        created_at: '2026-12-01 09:30',
        status_label: '已通过',
        reviewer_note: '配置完整',
      },
    ];
    await sampleFault(SUBMISSIONS_PATH, {
      status: 200,
      body: JSON.stringify({ ok: true, data: { list: [], items } }),
    });
    const state = new _TeamSubmitScreenState();
    state.attach(); // the page's own first load
    // Nothing here awaits the load that attach starts, so the test polls until it has ended.
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.submissions).toEqual(items);
    expect(state.rows).toEqual([
      { code: 'ABCDE23456', line: '单打 · 2026-12-01 09:30', note: '配置完整', status: '已通过' },
    ]);
  });

  it('sends nothing for a guest and asks for sign-in', async () => {
    const state = await filled(freshCode());
    expect(state.loading).toBe(false);
    expect(await state.submit()).toBe(false);
    expect(state.errorText).toBe('请先登录账号');
  });

  it('keeps an image chosen before when the picker is cancelled', async () => {
    const state = await filled(freshCode());
    // The only queued answer went to filled, so this second pick returns nothing and must leave
    // the path alone.
    await state.chooseImage();
    expect(state.imagePath).toBe('/gallery/team.png');
  });
});
