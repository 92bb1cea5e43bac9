// The account page's state: one action at a time under the busy flag, the
// quiet refresh of the user record, and the outcome line. Dialogs are the view's.
import {
  clearDeletedAccountData,
  deleteAccount,
  signInWithWechat,
  syncWithCloud,
  type DeletionResult,
} from '#/core/account_sync';
import { ApiClient, ApiException } from '#/core/api';
import { asMap, isMap, s, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { ScreenState } from '#/core/notifier';
import { WechatAuthService } from '#/core/wechat_auth_service';
import { userFacingErrorText } from '#/widgets/app_widgets';

const _mePath = '/api/app/v1/me.php';
const _logoutPath = '/api/app/v1/logout.php';
const _failed = '操作失败，请稍后重试。';

/** The first of "nickname", "display_name" and "name" that is not blank, else the default. */
export function accountDisplayName(user: JsonMap): string {
  for (const key of ['nickname', 'display_name', 'name']) {
    const text = s(user, key).trim();
    if (text !== '') return text;
  }
  return '冠军训练家';
}

/** The avatar's letter: the name's first code point, or "冠". */
export function avatarLetter(name: string): string {
  return Array.from(name)[0] ?? '冠';
}

/** An outcome line reads as good news when it says so. */
export function isGoodMessage(message: string): boolean {
  return message.includes('成功') || message.includes('已');
}

/** The typed text that enables the final deletion button. */
export const DELETE_PHRASE = '永久注销';

export function deletionPhraseMatches(text: string): boolean {
  return text.trim() === DELETE_PHRASE;
}

const _nonEmptyMap = (value: unknown): boolean => isMap(value) && Object.keys(asMap(value)).length > 0;

/**
 * How a deletion ended: done (the page shows the closing dialog), deleted on the
 * service but not cleared on the device, failed, or the page has gone.
 */
export type DeletionOutcome = 'deleted' | 'notCleared' | 'failed' | 'gone';

/** The outcome line when the service deleted the account but the device kept its records. */
export const notClearedText = '账号已注销，但本机记录未能清除';

export class _AccountScreenState extends ScreenState {
  busy = false;
  checking = false;
  message = '';
  /** The nickname field's text. */
  nickname = '';
  /** The service has deleted the account, but this device's records could not be cleared. */
  clearPending = false;

  constructor(
    private readonly _store: LocalState = LocalState.instance,
    private readonly _auth: () => WechatAuthService = () => WechatAuthService.instance,
  ) {
    super();
  }

  get signedIn(): boolean {
    return this._store.signedIn;
  }

  get displayName(): string {
    return accountDisplayName(this._store.authUser);
  }

  protected override initState(): void {
    this.nickname = this.displayName;
    void this.refreshQuietly();
  }

  setNickname(text: string): void {
    this.setState(() => (this.nickname = text));
  }

  /** Reads the user record again; kept only while the same sign-in is still in place. */
  async refreshQuietly(): Promise<void> {
    const store = this._store;
    const token = store.authToken;
    if (token === '') return;
    this.setState(() => (this.checking = true));
    try {
      const answer = await ApiClient.instance.get(_mePath, { force: true });
      const user = _nonEmptyMap(answer.user) ? asMap(answer.user) : answer;
      // A sign-out or another sign-in meanwhile: this answer is of an account no longer here.
      if (store.authToken === token) {
        await store.saveAuth(token, user);
        this.setState(() => (this.nickname = this.displayName));
      }
    } catch {
      // quiet: the stored record stays
    } finally {
      this.setState(() => (this.checking = false));
    }
  }

  /** Runs one action under the busy flag; `false` when another one is running. */
  private async _run(clear: boolean, action: () => Promise<void>): Promise<boolean> {
    if (this.busy) return false;
    this.setState(() => {
      this.busy = true;
      if (clear) this.message = '';
    });
    try {
      await action();
    } finally {
      this.setState(() => (this.busy = false));
    }
    return true;
  }

  private _say(message: string): void {
    this.setState(() => (this.message = message));
  }

  /** After the user confirmed the sign-in dialog. */
  login(): Promise<boolean> {
    return this._run(true, async () => {
      try {
        const result = await signInWithWechat(this._auth());
        this.setState(() => (this.nickname = this.displayName));
        this._say(result === 'saved' ? '登录并保存成功' : '已使用微信登录；个人资料稍后可再次保存。');
      } catch (error) {
        this._say(userFacingErrorText(error, _failed));
      }
    });
  }

  async saveNickname(): Promise<void> {
    const nickname = this.nickname.trim();
    if (nickname === '') {
      this._say('请输入称呼');
      return;
    }
    await this._run(true, async () => {
      const store = this._store;
      const token = store.authToken;
      try {
        const answer = await ApiClient.instance.post(_mePath, { nickname });
        if (_nonEmptyMap(answer.user) && store.authToken === token)
          await store.saveAuth(token, asMap(answer.user));
        this._say('称呼已保存');
      } catch (error) {
        this._say(userFacingErrorText(error, _failed));
      }
    });
  }

  /** "立即保存我的资料": the cloud's records merged in, then the merged records stored. */
  async sync(): Promise<void> {
    if (!this.signedIn) return;
    await this._run(true, async () => {
      try {
        await syncWithCloud();
        this._say('个人资料已保存');
      } catch (error) {
        this._say(userFacingErrorText(error, _failed));
      }
    });
  }

  /** After the user confirmed the sign-out dialog; the service's answer does not matter. */
  async logout(): Promise<void> {
    await this._run(false, async () => {
      await ApiClient.instance.post(_logoutPath, {}).catch(() => undefined);
      try {
        await this._store.clearAuth();
        this._say('已退出登录');
      } catch (error) {
        this._say(userFacingErrorText(error, _failed));
      }
    });
  }

  /** After both deletion dialogs were confirmed. */
  async deleteAccount(): Promise<DeletionOutcome> {
    if (this.busy || !this.signedIn) return 'failed';
    let outcome: DeletionOutcome = 'failed';
    await this._run(true, async () => {
      let result: DeletionResult;
      try {
        result = await deleteAccount();
      } catch (error) {
        const text = error instanceof ApiException || error instanceof Error ? error.message : String(error);
        this._say(`注销未完成：${text}`);
        return;
      }
      outcome = this._afterClearing(result === 'cleared');
    });
    return outcome;
  }

  /** "重新清除": the service has already deleted the account; only the device is cleared again. */
  async clearAgain(): Promise<DeletionOutcome> {
    if (this.busy || !this.clearPending) return 'failed';
    let outcome: DeletionOutcome = 'failed';
    await this._run(true, async () => {
      let cleared = true;
      try {
        await clearDeletedAccountData();
      } catch {
        cleared = false;
      }
      outcome = this._afterClearing(cleared);
    });
    return outcome;
  }

  private _afterClearing(cleared: boolean): DeletionOutcome {
    if (!cleared) {
      this.setState(() => {
        this.clearPending = true;
        this.message = notClearedText;
      });
      return 'notCleared';
    }
    this.clearPending = false;
    this.nickname = this.displayName;
    if (!this.mounted) return 'gone';
    this._say('账号已永久注销，本机账号关联资料已清除');
    return 'deleted';
  }
}
