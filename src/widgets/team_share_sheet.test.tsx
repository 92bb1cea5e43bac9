// The share sheet in jsdom with a stand-in renderer, clipboard and WeChat share:
// what each button sends, what it shows, and closing while a picture is made.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WechatAuthService } from '#/core/wechat_auth_service';
import { MemoryClipboard, setClipboardForTests } from '#/platform/clipboard';
import { setPngRendererForTests, type PngRenderer } from '#/platform/render_png';
import { MemoryShare, setSystemShareForTests } from '#/platform/share';
import { NavigatorHost, pageStack } from '#/ui/navigator';
import { showSnackBar } from '#/ui/overlays';
import {
  connectWechatChatImageShare,
  RENDER_FAILED_TEXT,
  SHARE_PIXEL_RATIO,
  showTeamShareSheet,
} from './team_share_sheet';

vi.mock('#/ui/overlays', async (original) => ({
  ...(await original<typeof import('#/ui/overlays')>()),
  showSnackBar: vi.fn(),
}));

const PNG = new Uint8Array([137, 80, 78, 71]);
const members = [{ pokemon_id: 445, pokemon_name_cn: '烈咬陆鲨' }];

/** A renderer whose answer the test gives; it records what it was asked to draw. */
class HeldRenderer implements PngRenderer {
  asked: Array<{ element: HTMLElement; ratio: number }> = [];
  private settle: ((png: Uint8Array | Error) => void) | null = null;
  render(element: HTMLElement, ratio: number): Promise<Uint8Array> {
    this.asked.push({ element, ratio });
    return new Promise((resolve, reject) => {
      this.settle = (png) => (png instanceof Error ? reject(png) : resolve(png));
    });
  }
  async answer(png: Uint8Array | Error): Promise<void> {
    await waitFor(() => expect(this.settle).not.toBeNull());
    await act(async () => {
      this.settle?.(png);
      await Promise.resolve();
    });
  }
}

let renderer: HeldRenderer;
let clipboard: MemoryClipboard;
let wechat: ReturnType<typeof vi.fn<(png: Uint8Array, title: string) => Promise<boolean>>>;

beforeEach(() => {
  renderer = new HeldRenderer();
  setPngRendererForTests(renderer);
  clipboard = new MemoryClipboard();
  setClipboardForTests(clipboard);
  wechat = vi.fn(() => Promise.resolve(true));
  connectWechatChatImageShare(wechat);
  vi.mocked(showSnackBar).mockClear();
  render(<NavigatorHost root={<p>根页</p>} />);
});

afterEach(() => {
  act(() => pageStack.reset());
  setPngRendererForTests(null);
  setClipboardForTests(null);
  setSystemShareForTests(null);
  connectWechatChatImageShare(null);
  vi.restoreAllMocks();
});

/** Opens the sheet and waits for it to be drawn (it comes a frame after the push). */
async function open(
  title = '双打速攻',
  configText = '双打速攻\n1. 烈咬陆鲨',
): Promise<{ closed: Promise<void> }> {
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showTeamShareSheet(configText, members, title);
  });
  await screen.findByRole('button', { name: '复制配置文本' });
  return { closed };
}

const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
function tap(name: string): void {
  act(() => {
    fireEvent.click(button(name));
  });
}
const sheetOpen = () => pageStack.depth === 1;

describe('the share sheet', () => {
  it('shows the card of the team with the default eyebrow', async () => {
    await open();
    expect(screen.getByText('分享这支队伍')).toBeTruthy();
    expect(screen.getByText('我的自建队伍 · 已选 1/6 只')).toBeTruthy();
    expect(screen.getAllByText('尚未选择宝可梦')).toHaveLength(5);
  });

  it('copies the text as it is and closes at once, without a notice', async () => {
    const { closed } = await open('队伍', '  第一行\n第二行 ');
    tap('复制配置文本');
    await closed;
    expect(clipboard.last).toBe('  第一行\n第二行 ');
    expect(sheetOpen()).toBe(false);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('says a failed copy and stays open', async () => {
    clipboard.failWrites = true;
    await open();
    tap('复制配置文本');
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith('复制失败，请稍后重试。'));
    expect(sheetOpen()).toBe(true);
    // once the clipboard takes it, the same button copies and closes
    clipboard.failWrites = false;
    tap('复制配置文本');
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(clipboard.last).toBe('双打速攻\n1. 烈咬陆鲨');
  });

  it('draws the preview at 2.4 and sends it to a chat titled with the six-member suffix', async () => {
    const prepare = vi.spyOn(WechatAuthService.instance, 'prepare').mockResolvedValue(false);
    const { closed } = await open();
    tap('分享到微信');
    expect(button('正在生成配置图…').disabled).toBe(true);
    await renderer.answer(PNG);
    await closed;
    await waitFor(() => expect(wechat).toHaveBeenCalledWith(PNG, '双打速攻 · 六人配置'));
    // a preparation that answers false does not stop the request
    expect(prepare).toHaveBeenCalled();
    expect(renderer.asked[0]?.ratio).toBe(SHARE_PIXEL_RATIO);
    expect(renderer.asked[0]?.element.textContent).toContain('星澜宝典 · 队伍配置分享');
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<boolean>, string]>([
    ['WeChat did not open', () => Promise.resolve(false), '没有唤起微信，可先复制配置文本'],
    ['the SDK failed', () => Promise.reject(new Error('sdk')), '微信分享暂时不可用，可先复制配置文本'],
  ])('tells when %s, after the sheet closed', async (_name, answer, text) => {
    wechat.mockImplementation(answer);
    const { closed } = await open();
    tap('分享到微信');
    await renderer.answer(PNG);
    await closed;
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith(text, 4000));
  });

  it('stays open with the copy hint when the picture cannot be drawn', async () => {
    await open();
    tap('分享到微信');
    await renderer.answer(new Error('canvas tainted'));
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith(RENDER_FAILED_TEXT, 4000));
    expect(sheetOpen()).toBe(true);
    expect(button('分享到微信').disabled).toBe(false);
    expect(wechat).not.toHaveBeenCalled();
  });

  it('shares nothing and shows nothing when copied while the picture is made', async () => {
    const lookups = vi.spyOn(document, 'getElementById');
    const { closed } = await open();
    tap('分享到微信');
    tap('复制配置文本');
    await closed;
    // the picture is looked for once the preview had its time to paint
    await waitFor(() => expect(lookups).toHaveBeenCalledWith(expect.stringMatching(/^team-share-card-/)));
    if (renderer.asked.length > 0) await renderer.answer(PNG);
    await act(() => Promise.resolve());
    expect(wechat).not.toHaveBeenCalled();
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('hands the picture to the system share sheet under the team title', async () => {
    const share = new MemoryShare();
    setSystemShareForTests(share);
    const { closed } = await open();
    tap('分享到其他应用');
    await renderer.answer(PNG);
    await closed;
    await waitFor(() => expect(share.images).toHaveLength(1));
    expect(share.images[0]).toMatchObject({ png: PNG, title: '双打速攻' });
    expect(share.images[0]?.fileName).toMatch(/\.png$/);
    expect(wechat).not.toHaveBeenCalled();
  });
});
