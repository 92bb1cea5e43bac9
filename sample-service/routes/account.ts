// Accounts: WeChat sign-in with test codes, the mobile configuration, the
// profile, the cloud snapshot and account deletion.
//
// The sample stands in for WeChat's code exchange: a code that begins "sample-"
// is accepted, and the same code always names the same account (as one WeChat
// user would), so a test can sign in on two "devices". Any other code is refused.
import { createHash, randomBytes } from 'node:crypto';
import { envelope, SampleError, type SampleRequest, type SampleService } from '../server.ts';

export interface SampleAccount {
  id: number;
  openid: string;
  nickname: string;
  avatar_url: string;
  created_at: string;
  /** The last snapshot stored through sync.php, as it was sent. */
  snapshot: Record<string, unknown> | null;
}

/** The WeChat app id the sample's mobile configuration publishes. */
export const SAMPLE_WECHAT_APP_ID = 'wx7c2e9a41b3d5f086';

const accounts = new Map<string, SampleAccount>();
const tokens = new Map<string, string>();
let nextId = 1001;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function bodyOf(req: SampleRequest): Record<string, unknown> {
  return isMap(req.body) ? req.body : {};
}

function tokenOf(req: SampleRequest): string {
  const bearer = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '')?.[1] ?? '';
  return bearer || (req.headers['x-champions-token'] ?? '').trim();
}

/** The signed-in account of a request, or null (no token, or one that is not valid). */
export function accountOf(req: SampleRequest): SampleAccount | null {
  const openid = tokens.get(tokenOf(req));
  return (openid && accounts.get(openid)) || null;
}

function signedIn(req: SampleRequest): SampleAccount {
  const account = accountOf(req);
  if (!account) throw new SampleError(401, '登录已失效，请重新登录。');
  return account;
}

function userRecord(account: SampleAccount): Record<string, unknown> {
  return {
    id: account.id,
    nickname: account.nickname,
    display_name: account.nickname,
    avatar_url: account.avatar_url,
    created_at: account.created_at,
  };
}

function requirePost(req: SampleRequest): void {
  if (req.method !== 'POST') throw new SampleError(405, '请求方式错误');
}

export function registerAccountRoutes(service: SampleService): void {
  service.route('/api/app/v1/mobile-config.php', () =>
    envelope({
      wechat_app_id: SAMPLE_WECHAT_APP_ID,
      app_filing_no: '粤ICP备2025041873号-2A',
      privacy_operator_name: '沈砚青',
      privacy_contact: 'support@ravelstone.cn',
    }),
  );

  service.route('/api/app/v1/login-wechat.php', (req) => {
    requirePost(req);
    const raw = bodyOf(req).code;
    const code = typeof raw === 'string' ? raw.trim() : '';
    if (!code.startsWith('sample-')) throw new SampleError(400, '微信授权无效，请重新登录。');
    const openid = createHash('sha256').update(code).digest('hex').slice(0, 28);
    let account = accounts.get(openid);
    if (!account) {
      const id = nextId++;
      account = {
        id,
        openid,
        nickname: `训练家${id}`,
        avatar_url: '',
        created_at: new Date().toISOString(),
        snapshot: null,
      };
      accounts.set(openid, account);
    }
    const token = randomBytes(24).toString('hex');
    tokens.set(token, openid);
    return envelope({ token, user: userRecord(account), sync: account.snapshot ?? {} });
  });

  service.route('/api/app/v1/me.php', (req) => {
    const account = signedIn(req);
    if (req.method === 'POST') {
      const raw = bodyOf(req).nickname;
      const nickname = typeof raw === 'string' ? raw.trim() : '';
      if (nickname === '') throw new SampleError(422, '请输入称呼');
      account.nickname = Array.from(nickname).slice(0, 20).join('');
    }
    return envelope({ user: userRecord(account) });
  });

  service.route('/api/app/v1/logout.php', (req) => {
    requirePost(req);
    tokens.delete(tokenOf(req));
    return envelope({});
  });

  service.route('/api/app/v1/sync.php', (req) => {
    const account = signedIn(req);
    if (req.method === 'POST') {
      if (!isMap(req.body)) throw new SampleError(400, '同步数据格式错误');
      account.snapshot = { ...req.body };
      return envelope({ saved_at: account.snapshot.saved_at ?? Date.now() });
    }
    return envelope({ sync: account.snapshot ?? {} });
  });

  service.route('/api/app/v1/delete-account.php', (req) => {
    requirePost(req);
    const account = signedIn(req);
    const body = bodyOf(req);
    const confirmed =
      body.delete_account === true &&
      body.confirm_text === '永久注销' &&
      (body.confirm === 'DELETE' || body.confirm === 'DELETE_ACCOUNT');
    if (!confirmed) throw new SampleError(422, '请确认永久注销账号');
    accounts.delete(account.openid);
    for (const [token, openid] of tokens) if (openid === account.openid) tokens.delete(token);
    return envelope({ deleted: true });
  });
}
