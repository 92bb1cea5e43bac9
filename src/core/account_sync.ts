// The account's exchanges with the service that the account page runs: reading
// and storing the cloud snapshot, and deleting the account.
import { ApiClient, ApiException } from './api';
import { asMap, isMap, s, type JsonMap } from './jsonx';
import { LocalState } from './local_state';
import { WechatAuthException, WechatAuthService } from './wechat_auth_service';
import { devLog } from '#/platform/log';

const _syncPath = '/api/app/v1/sync.php';
const _deletePath = '/api/app/v1/delete-account.php';

/** The first deletion request; some service versions want the retry's form instead. */
export const deleteAccountFirstBody: JsonMap = {
  confirm: 'DELETE',
  confirmation: 'DELETE_ACCOUNT',
  confirm_text: '永久注销',
  delete_account: true,
};

export const deleteAccountRetryBody: JsonMap = {
  confirm: 'DELETE_ACCOUNT',
  confirmation: true,
  confirm_text: '永久注销',
  delete_account: true,
};

const _nonEmptyMap = (value: unknown): value is JsonMap =>
  isMap(value) && Object.keys(asMap(value)).length > 0;

/** The stored snapshot from the network: its "sync" map when not empty, else the whole answer. */
export async function fetchCloudSnapshot(): Promise<JsonMap> {
  const answer = await ApiClient.instance.get(_syncPath, { force: true });
  const sync = answer.sync;
  return _nonEmptyMap(sync) ? asMap(sync) : answer;
}

/** Stores the records as they are now. */
export async function storeCloudSnapshot(): Promise<void> {
  await ApiClient.instance.post(_syncPath, LocalState.instance.cloudSnapshot());
}

/** Merges what the service holds (when it holds anything), then stores the merged records. */
export async function syncWithCloud(): Promise<void> {
  const snapshot = await fetchCloudSnapshot();
  if (Object.keys(snapshot).length > 0) await LocalState.instance.mergeCloudSnapshot(snapshot);
  await storeCloudSnapshot();
}

/** How a sign-in ended: signed in with the records saved to the account, or signed in with them not saved. */
export type WechatSignInResult = 'saved' | 'notSaved';

/**
 * Signs in with WeChat, keeps the token and the user, merges the account's
 * stored snapshot into the records, then stores the merged records. Fails (and
 * stays signed out) when the sign-in fails or answers no token; a failed store
 * of the records afterwards leaves the user signed in and answers 'notSaved'.
 */
export async function signInWithWechat(auth = WechatAuthService.instance): Promise<WechatSignInResult> {
  const answer = await auth.login();
  const token = s(answer, 'token');
  if (token === '') throw new WechatAuthException('登录没有返回有效账号凭证，请重新尝试。');
  const state = LocalState.instance;
  await state.saveAuth(token, asMap(answer.user));
  const sync = asMap(answer.sync);
  if (Object.keys(sync).length > 0) await state.mergeCloudSnapshot(sync);
  try {
    await storeCloudSnapshot();
    return 'saved';
  } catch {
    return 'notSaved';
  }
}

/**
 * Asks the service to delete the account: a refusal of the first form (400 or
 * 422) is asked once more in the retry's form. Any other failure passes on.
 */
export async function requestAccountDeletion(): Promise<void> {
  const api = ApiClient.instance;
  try {
    await api.post(_deletePath, deleteAccountFirstBody);
  } catch (error) {
    if (!(error instanceof ApiException) || (error.code !== 400 && error.code !== 422)) throw error;
    await api.post(_deletePath, deleteAccountRetryBody);
  }
}

/** How a deletion that the service confirmed ended on the device. */
export type DeletionResult = 'cleared' | 'notCleared';

/** Once the service has deleted the account: its records on the device, then the response caches. */
export async function clearDeletedAccountData(): Promise<void> {
  await LocalState.instance.clearAccountDataAfterDeletion();
  await ApiClient.instance.clearCache();
}

/**
 * Deletes the account on the service, then, once it has confirmed, wipes the
 * account's records on the device and the response caches. Fails, wiping
 * nothing, when the service did not confirm. When it did but the device could
 * not be wiped, answers 'notCleared': the account is gone either way, and
 * `clearDeletedAccountData` tries the wipe again.
 */
export async function deleteAccount(): Promise<DeletionResult> {
  await requestAccountDeletion();
  try {
    await clearDeletedAccountData();
    return 'cleared';
  } catch (error) {
    devLog(`account deleted, device not cleared: ${String(error)}`, 'AccountSync');
    return 'notCleared';
  }
}
