// The share sheet of one of the user's own teams: a preview of its six-member
// card, sent as a picture to a WeChat chat or to another app, and its
// configuration text for the clipboard. A stack entry of its own, so a back
// press closes it.
import { wechatSdk } from '#/platform/wechat';
import { Copy, MessageCircle, Share2 } from 'lucide-react';
import { useEffect } from 'react';
import type { JsonMap } from '#/core/jsonx';
import { ScreenState } from '#/core/notifier';
import { WechatAuthService } from '#/core/wechat_auth_service';
import { writeClipboardText } from '#/platform/clipboard';
import { devLog } from '#/platform/log';
import { preloadPngRenderer, renderElementPng } from '#/platform/render_png';
import { systemShare } from '#/platform/share';
import { Button } from '#/ui';
import { BottomSheet, SheetDescription, SheetTitle } from '#/ui/sheet';
import { useScreenState } from '#/ui/hooks';
import { pageStack, usePageLeaving } from '#/ui/navigator';
import { showSnackBar } from '#/ui/overlays';
import { TeamShareCard } from './team_share_card';
import './team_share_sheet.css';

export const DEFAULT_SHARE_EYEBROW = '我的自建队伍';
export const RENDER_FAILED_TEXT = '配置图生成失败，可先复制配置文本';
export const COPY_FAILED_TEXT = '复制失败，请稍后重试。';
/** Image pixels per CSS pixel of the shared picture. */
export const SHARE_PIXEL_RATIO = 2.4;
/** Lets the preview paint before it is drawn into a picture. */
export const RENDER_WAIT_MS = 40;
const NOTICE_MS = 4000;

// ---- Sending a picture to a WeChat chat

/**
 * Sends PNG bytes to a WeChat chat (the conversation scene) with a title, no
 * description and no thumbnail; answers whether WeChat took the request.
 */
export type WechatChatImageShare = (png: Uint8Array, title: string) => Promise<boolean>;

const _notConnected: WechatChatImageShare = () =>
  Promise.reject(new Error('WeChat image share not connected'));
// the SDK adapter's own share (a browser's rejects, which the sheet reports)
const _sdkShare: WechatChatImageShare = (png, title) => wechatSdk().shareImage(png, title);
let _wechatChatImageShare: WechatChatImageShare = _sdkShare;

/** Replaces the WeChat image share (tests); null disconnects it. */
export function connectWechatChatImageShare(share: WechatChatImageShare | null): void {
  _wechatChatImageShare = share ?? _notConnected;
}

/**
 * Sends the picture to a WeChat chat; a failure is told in a snack bar. The
 * SDK's preparation is awaited but its answer does not stop the request.
 */
export async function shareImageToWechat(png: Uint8Array, title: string): Promise<void> {
  try {
    await WechatAuthService.instance.prepare();
    const opened = await _wechatChatImageShare(png, title);
    if (opened !== true) showSnackBar('没有唤起微信，可先复制配置文本', NOTICE_MS);
  } catch (error) {
    devLog(`wechat image share failed: ${String(error)}`, 'TeamShare');
    showSnackBar('微信分享暂时不可用，可先复制配置文本', NOTICE_MS);
  }
}

/** Hands the picture to the system share sheet; backing out of it is no failure. */
export async function shareImageToSystem(png: Uint8Array, title: string): Promise<void> {
  try {
    await systemShare().shareImage({ png, title, fileName: `team-${Date.now()}.png` });
  } catch (error) {
    devLog(`system image share failed: ${String(error)}`, 'TeamShare');
    showSnackBar('系统分享暂时不可用，可先复制配置文本', NOTICE_MS);
  }
}

// ---- The picture of the preview

const BOUNDARY_ATTRIBUTE = 'data-repaint-boundary';

/** The PNG bytes of what the boundary with this key shows, or null (none found, or the drawing failed). */
export async function renderBoundaryPng(key: string): Promise<Uint8Array | null> {
  await new Promise((resolve) => setTimeout(resolve, RENDER_WAIT_MS));
  const boundary = document.getElementById(key);
  if (!(boundary instanceof HTMLElement) || !boundary.hasAttribute(BOUNDARY_ATTRIBUTE)) return null;
  try {
    const png = await renderElementPng(boundary, SHARE_PIXEL_RATIO);
    return png.length > 0 ? png : null;
  } catch (error) {
    devLog(`share card not drawn: ${String(error)}`, 'TeamShare');
    return null;
  }
}

// ---- The sheet

let _openings = 0;

export class _TeamShareSheetState extends ScreenState {
  busy = false;
  /** The preview's boundary, new for each opening. */
  readonly boundaryKey = `team-share-card-${++_openings}`;
  private _closed = false;

  constructor(readonly configText: string) {
    super();
  }

  protected override initState(): void {
    // the library loads beside the preview, never before it
    preloadPngRenderer();
  }

  protected override disposeState(): void {
    this._closed = true;
  }

  get _shown(): boolean {
    return this.mounted && !this._closed;
  }

  /** The preview as a picture; undefined when the sheet closed meanwhile. */
  async makeImage(): Promise<Uint8Array | null | undefined> {
    this.setState(() => (this.busy = true));
    const png = await renderBoundaryPng(this.boundaryKey);
    if (!this._shown) return undefined;
    this.setState(() => (this.busy = false));
    return png;
  }

  /**
   * Copies the configuration text and closes the sheet, without a notice. A
   * failed copy says so and keeps the sheet, so the user can try again or
   * send the picture.
   */
  readonly copy = async (): Promise<void> => {
    try {
      await writeClipboardText(this.configText);
    } catch (error) {
      devLog(`configuration text not copied: ${String(error)}`, 'TeamShare');
      if (this._shown) showSnackBar(COPY_FAILED_TEXT);
      return;
    }
    this.close();
  };

  readonly close = (): void => {
    // a second tap while the sheet slides away must not pop the page below
    if (this._closed) return;
    this._closed = true;
    pageStack.pop();
  };

  /** The sheet is going away, whoever closed it: a picture still being made is not sent. */
  _routeClosed(): void {
    this._closed = true;
  }
}

export interface TeamShareSheetProps {
  configText: string;
  members: readonly JsonMap[];
  title: string;
  eyebrow: string;
}

export function TeamShareSheet({ configText, members, title, eyebrow }: TeamShareSheetProps) {
  const state = useScreenState(() => new _TeamShareSheetState(configText));
  const leaving = usePageLeaving();
  useEffect(() => {
    if (leaving) state._routeClosed();
  }, [leaving, state]);

  const send = async (deliver: (png: Uint8Array, title: string) => Promise<void>, sentTitle: string) => {
    const png = await state.makeImage();
    if (png === undefined) return;
    if (png === null) {
      showSnackBar(RENDER_FAILED_TEXT, NOTICE_MS);
      return;
    }
    state.close();
    await deliver(png, sentTitle);
  };

  return (
    <BottomSheet open={!leaving} onClose={state.close} closeLabel="关闭分享" className="tss-sheet">
      <SheetTitle className="tss-title">分享这支队伍</SheetTitle>
      <SheetDescription className="tss-hint">
        发出去的是这张六人配置图，好友可以直接照抄配置。
      </SheetDescription>
      <div className="tss-preview" aria-label="配置图预览">
        <div id={state.boundaryKey} className="tss-boundary" data-repaint-boundary="">
          <TeamShareCard title={title} members={members} eyebrow={eyebrow} />
        </div>
      </div>
      <div className="tss-actions">
        <Button
          block
          size="lg"
          disabled={state.busy}
          leading={<MessageCircle size={18} aria-hidden="true" />}
          onClick={() => void send(shareImageToWechat, `${title} · 六人配置`)}
        >
          {state.busy ? '正在生成配置图…' : '分享到微信'}
        </Button>
        <Button
          block
          size="lg"
          variant="outline"
          leading={<Copy size={18} aria-hidden="true" />}
          onClick={() => void state.copy()}
        >
          复制配置文本
        </Button>
        <Button
          block
          size="lg"
          variant="text"
          disabled={state.busy}
          leading={<Share2 size={18} aria-hidden="true" />}
          onClick={() => void send(shareImageToSystem, title)}
        >
          分享到其他应用
        </Button>
      </div>
    </BottomSheet>
  );
}

export interface TeamShareSheetOptions {
  /** The label before the picked count on the card. */
  eyebrow?: string;
}

/**
 * Opens the share sheet over the current page; resolves when it closes. The
 * caller builds the configuration text; the sheet only copies it.
 */
export function showTeamShareSheet(
  configText: string,
  members: readonly JsonMap[],
  title: string,
  { eyebrow = DEFAULT_SHARE_EYEBROW }: TeamShareSheetOptions = {},
): Promise<void> {
  return pageStack
    .push<void, TeamShareSheetProps>(
      TeamShareSheet,
      { configText, members, title, eyebrow },
      { overlay: true },
    )
    .then(() => undefined);
}
