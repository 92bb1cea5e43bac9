// "/api/app/v1/upload.php" and "/api/app/v1/team-submissions.php": a signed-in
// user uploads a screenshot, then submits a rental team for review and lists
// their own submissions. The checks are the service's own: a code with letters the
// game never makes (it leaves out 0, 1, I and O, as the library's codes show) or
// one already submitted is refused, so a test can have one code accepted and
// another refused without any switch.
import { createHash } from 'node:crypto';
import { FORMAT_LABEL } from '../data.ts';
import { SampleError, envelope, type SampleRequest, type SampleService } from '../server.ts';
import { accountOf, type SampleAccount } from './account.ts';
import { rentalCodeCharsError, rentalCodeShapeError } from '../rental_code.ts';
import { originOf } from './common.ts';

export const UPLOAD_PATH = '/api/app/v1/upload.php';
export const SUBMISSIONS_PATH = '/api/app/v1/team-submissions.php';

interface Part {
  name: string;
  filename: string | null;
  data: Buffer;
}

/** The parts of a multipart/form-data body; empty when the body is not one. */
export function multipartParts(req: SampleRequest): Part[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(req.headers['content-type'] ?? '');
  const mark = boundary?.[1] ?? boundary?.[2];
  if (!mark) return [];
  const body = req.rawBody;
  const delimiter = Buffer.from(`--${mark}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next === -1) break;
    const chunk = body.subarray(start + 2, next - 2); // past the CRLF after the mark, before the one ending the part
    const split = chunk.indexOf('\r\n\r\n');
    if (split !== -1) {
      const head = chunk.subarray(0, split).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1] ?? null;
      parts.push({ name, filename, data: chunk.subarray(split + 4) });
    }
    at = next;
  }
  return parts;
}

/** The picture's format from its first bytes, or null when it is no picture. */
function imageKind(data: Buffer): 'png' | 'jpg' | 'webp' | null {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.subarray(0, 4).toString() === 'RIFF' && data.subarray(8, 12).toString() === 'WEBP') return 'webp';
  return null;
}

interface Submission {
  account_id: number;
  rental_code: string;
  battle_format: 'double' | 'single';
  screenshot_url: string;
  playstyle_text: string;
  created_at: string;
}

/** Uploaded screenshots by address, with the account that sent each. */
const uploads = new Map<string, number>();
const submissions: Submission[] = [];

function signedIn(req: SampleRequest): SampleAccount {
  const account = accountOf(req);
  if (!account) throw new SampleError(401, '请先登录账号');
  return account;
}

function stamp(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

function submissionRow(s: Submission): Record<string, unknown> {
  return {
    rental_code: s.rental_code,
    battle_format: s.battle_format,
    battle_format_label: FORMAT_LABEL[s.battle_format],
    created_at: s.created_at,
    status: 'pending',
    status_label: '审核中',
    reviewer_note: '',
  };
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function submit(req: SampleRequest, account: SampleAccount): unknown {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
  const code = textOf(body.rental_code).trim();
  const shape = rentalCodeShapeError(code);
  if (shape !== '') throw new SampleError(422, shape);
  const format = textOf(body.battle_format);
  if (format !== 'double' && format !== 'single') throw new SampleError(422, '请选择单打或双打');
  const screenshot = textOf(body.screenshot_url);
  if (uploads.get(screenshot) !== account.id) throw new SampleError(422, '请上传完整队伍截图');
  const playstyle = textOf(body.playstyle_text).trim();
  if (playstyle !== '' && Array.from(playstyle).length < 5)
    throw new SampleError(422, '打法说明至少写5个字，或留空');
  if (Array.from(playstyle).length > 500) throw new SampleError(422, '打法说明最多500字');
  const chars = rentalCodeCharsError(code);
  if (chars !== '') throw new SampleError(422, chars);
  if (submissions.some((s) => s.rental_code === code))
    throw new SampleError(409, '这个租借码已有投稿正在审核，请勿重复提交');
  const submission: Submission = {
    account_id: account.id,
    rental_code: code,
    battle_format: format,
    screenshot_url: screenshot,
    playstyle_text: playstyle,
    created_at: stamp(new Date()),
  };
  submissions.unshift(submission);
  return envelope({ submission: submissionRow(submission) }, '投稿已提交审核');
}

export function registerTeamSubmissionRoutes(service: SampleService): void {
  service.route(UPLOAD_PATH, (req) => {
    if (req.method !== 'POST') throw new SampleError(405, '请求方式错误');
    const account = signedIn(req);
    const parts = multipartParts(req);
    const purpose = parts.find((p) => p.name === 'purpose')?.data.toString('utf8') ?? '';
    if (purpose !== 'team_submission') throw new SampleError(400, '上传用途无效');
    const file = parts.find((p) => p.name === 'file' && p.filename !== null);
    if (!file || file.data.length === 0) throw new SampleError(422, '请选择要上传的图片');
    const kind = imageKind(file.data);
    if (!kind) throw new SampleError(422, '只能上传图片文件');
    const digest = createHash('sha256').update(file.data).digest('hex').slice(0, 24);
    const url = `${originOf(req)}/uploads/team-submissions/${digest}.${kind}`;
    uploads.set(url, account.id);
    return envelope({ url, size: file.data.length });
  });

  service.route(SUBMISSIONS_PATH, (req) => {
    const account = signedIn(req);
    if (req.method === 'POST') return submit(req, account);
    const own = submissions.filter((s) => s.account_id === account.id).map(submissionRow);
    return envelope({ list: own, total: own.length });
  });
}
