// State of "投稿队伍": the form, the screenshot, the submission and the list of
// the user's own submissions. Quiet: the view shows the outcome it returns.
import { ApiClient, ApiException } from '#/core/api';
import { firstNonEmpty, mapList, s, type JsonMap } from '#/core/jsonx';
import { battleFormatZh } from '#/core/labels';
import { LocalState } from '#/core/local_state';
import { ScreenState } from '#/core/notifier';
import { imagePicker, type PickedImage } from '#/platform/image_picker';
import { userFacingErrorText } from '#/widgets/app_widgets';

export const SUBMISSIONS_PATH = '/api/app/v1/team-submissions.php';

/** The text the upload failed with when the transport gave nothing to show. */
export const UPLOAD_FAILED_TEXT = '图片上传失败，请检查网络后重试。';

export type BattleFormat = 'double' | 'single';

/** The game's rental code as the service takes it: letters and digits only, in capitals. */
export function cleanRentalCode(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
}

export const RENTAL_CODE_LENGTH = 10;

/**
 * The code field's text as typed or pasted: blanks and dashes go before the
 * length limit, so a code pasted as "ABCDE-12345" fits whole.
 */
export function rentalCodeFieldText(text: string): string {
  return Array.from(text.replace(/[\s\-\u2010-\u2015\u2212\uff0d]/g, ''))
    .slice(0, RENTAL_CODE_LENGTH)
    .join('');
}

export interface SubmitForm {
  code: string;
  playstyle: string;
  hasImage: boolean;
  agreed: boolean;
  signedIn: boolean;
}

/** The first check the form fails, or an empty text when it may be sent. */
export function submitCheck(form: SubmitForm): string {
  if (cleanRentalCode(form.code).length !== RENTAL_CODE_LENGTH) return '租借码应为10位字母或数字';
  if (!form.hasImage) return '请上传完整队伍截图';
  const playstyle = form.playstyle.trim();
  if (playstyle !== '' && Array.from(playstyle).length < 5) return '打法说明至少写5个字，或留空';
  if (!form.agreed) return '请先确认公开条款';
  if (!form.signedIn) return '请先登录账号';
  return '';
}

/** One earlier submission as the list card draws it. */
export interface SubmissionRow {
  code: string;
  /** The format label, " · " and the time it was sent. */
  line: string;
  note: string;
  status: string;
}

export function submissionRow(row: JsonMap): SubmissionRow {
  const format = battleFormatZh(firstNonEmpty([s(row, 'battle_format_label'), s(row, 'battle_format')]));
  return {
    code: s(row, 'rental_code'),
    line: `${format} · ${s(row, 'created_at')}`,
    note: s(row, 'reviewer_note'),
    status: s(row, 'status_label'),
  };
}

/** The text a failure shows: its own message when it has one, else the fallback. */
function failureText(error: unknown, fallback: string): string {
  if (error instanceof ApiException) return userFacingErrorText(error.message, fallback);
  return userFacingErrorText(error instanceof Error ? error.message : error, fallback);
}

/** One field's text; the view writes it, the state reads and clears it. */
export class TextController {
  text = '';
  clear(): void {
    this.text = '';
  }
}

export class _TeamSubmitScreenState extends ScreenState {
  readonly codeController = new TextController();
  readonly playstyleController = new TextController();
  battleFormat: BattleFormat = 'double';
  imagePath = '';
  /** The chosen screenshot itself: the upload sends its bytes. */
  image: PickedImage | null = null;
  agreed = false;
  submitting = false;
  loading = false;
  submissions: JsonMap[] = [];
  /** The submissions as drawn, read once per load. */
  rows: SubmissionRow[] = [];
  errorText = '';

  protected override initState(): void {
    void this.load();
  }

  get signedIn(): boolean {
    return LocalState.instance.signedIn;
  }

  setCode(text: string): void {
    this.setState(() => (this.codeController.text = rentalCodeFieldText(text)));
  }

  setPlaystyle(text: string): void {
    this.setState(() => (this.playstyleController.text = text));
  }

  setFormat(format: BattleFormat): void {
    this.setState(() => (this.battleFormat = format));
  }

  setAgreed(agreed: boolean): void {
    this.setState(() => (this.agreed = agreed));
  }

  async load(): Promise<void> {
    if (!this.signedIn) return;
    this.setState(() => (this.loading = true));
    try {
      const answer = await ApiClient.instance.get(SUBMISSIONS_PATH, { force: true });
      const list = mapList(answer['list']);
      this.submissions = list.length > 0 ? list : mapList(answer['items']);
      this.rows = this.submissions.map(submissionRow);
    } catch (error) {
      this.errorText = failureText(error, '暂时无法读取投稿记录，请稍后重试。');
    }
    this.setState(() => (this.loading = false));
  }

  async chooseImage(): Promise<void> {
    let picked: PickedImage | null;
    try {
      picked = await imagePicker().pick({ source: 'gallery', quality: 92 });
    } catch (error) {
      this.setState(() => (this.errorText = failureText(error, '无法打开相册，请稍后重试。')));
      return;
    }
    if (!picked) return;
    this.setState(() => {
      this.image = picked;
      this.imagePath = picked.path;
    });
  }

  /** True when the team went in; the view then tells the user it awaits review. */
  async submit(): Promise<boolean> {
    if (this.submitting) return false;
    const check = submitCheck({
      code: this.codeController.text,
      playstyle: this.playstyleController.text,
      hasImage: this.image !== null,
      agreed: this.agreed,
      signedIn: this.signedIn,
    });
    if (check !== '') {
      this.setState(() => (this.errorText = check));
      return false;
    }
    const image = this.image!;
    this.setState(() => (this.submitting = true));
    try {
      let url: string;
      try {
        url = await ApiClient.instance.uploadFile(image.blob);
      } catch (error) {
        throw new ApiException(failureText(error, UPLOAD_FAILED_TEXT), 0);
      }
      await ApiClient.instance.post(SUBMISSIONS_PATH, {
        rental_code: cleanRentalCode(this.codeController.text),
        battle_format: this.battleFormat,
        screenshot_url: url,
        playstyle_text: this.playstyleController.text.trim(),
      });
    } catch (error) {
      // Everything typed stays, so the user can mend the one thing the service refused.
      this.setState(() => {
        this.errorText = failureText(error, '提交失败，请稍后重试。');
        this.submitting = false;
      });
      return false;
    }
    this.codeController.clear();
    this.playstyleController.clear();
    this.image = null;
    this.imagePath = '';
    this.agreed = false;
    this.errorText = '';
    await this.load();
    this.setState(() => (this.submitting = false));
    return this.mounted;
  }
}
