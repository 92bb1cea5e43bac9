// The empty and error face: which faces speak up as an alert, and that the
// action is the one button, answering a tap.
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SearchX } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import { StatusFace, type StatusFaceProps } from './status_face';

describe('StatusFace', () => {
  // The boolean is whether an alert is expected and the number is how many icons are drawn. An
  // error face with no icon prop draws one, while an explicit null draws none, so omitting the
  // prop and passing null are separate rows.
  it.each<[string, StatusFaceProps, boolean, number]>([
    ['an error face', { kind: 'error', text: '服务暂时不可用。' }, true, 1],
    ['an error card among content', { kind: 'error', alert: false, text: '服务暂时不可用。' }, false, 1],
    ['an error face without its cloud', { kind: 'error', icon: null, text: '服务暂时不可用。' }, true, 0],
    ['an empty face', { kind: 'empty', text: '还没有收藏宝可梦' }, false, 0],
    ['an empty face with an icon', { kind: 'empty', icon: SearchX, title: '没有找到宝可梦' }, false, 1],
  ])('%s', (_, props, alert, icons) => {
    const { container } = render(<StatusFace {...props} />);
    expect(screen.queryAllByRole('alert')).toHaveLength(alert ? 1 : 0);
    expect(container.querySelectorAll('svg[aria-hidden="true"]')).toHaveLength(icons);
    // No row passes an action, and without one the face must draw no button.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws the title and the text, and its action answers a tap', async () => {
    const onPress = vi.fn();
    render(
      <StatusFace
        kind="error"
        title="宝可梦列表加载失败"
        text="服务响应异常，请稍后重试。"
        action={{ label: '重新尝试', onPress }}
      />,
    );
    const alert = screen.getByRole('alert');
    // textContent joins the title, the text and the button's label with nothing between them, so
    // this one string checks their order and that all three sit inside the alert.
    expect(alert.textContent).toBe('宝可梦列表加载失败服务响应异常，请稍后重试。重新尝试');
    await userEvent.click(screen.getByRole('button', { name: '重新尝试' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
