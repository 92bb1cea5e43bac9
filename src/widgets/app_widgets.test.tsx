/*
 * Tests the shared widgets and helpers that the app's pages are built from: error texts, the
 * text-scaled height, loading states, the segmented control, the grid, remote pictures, type chips
 * and the cards. Pure helpers are checked by tables, components by rendering them and firing
 * events by hand. Some state outlives a single test, namely the styles on the root element and the
 * picture addresses that have loaded, so the tests clean up after themselves or use fresh
 * addresses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '#/core/api';
import { PokemonItem } from '#/core/models';
import {
  _typeColor,
  AsyncState,
  bumpImageRetry,
  FixedGrid,
  HitSegmented,
  NetworkPokemonImage,
  overflowSafeHeight,
  POKEMON_PLACEHOLDER_URL,
  PokemonGridCard,
  PokemonListCard,
  SkeletonBoxes,
  TypeChip,
  typeChips,
  userFacingErrorText,
} from './app_widgets';
import {
  contrastRatio,
  DARK_INK_LUMINANCE,
  inkOn,
  LIGHT_INK_LUMINANCE,
  relativeLuminance,
} from './type_colors';

/**
 * The line a user sees in place of a technical or empty text when the caller names no other.
 */
const FALLBACK = '暂时无法加载，请稍后重试。';

describe('userFacingErrorText', () => {
  // Ten characters over the limit of 120, so the cut and its ellipsis both show.
  const long = '服'.repeat(130);

  // The rows fix three outcomes: a readable text is kept after its prefix, addresses and extra
  // white space are cleaned up; a technical word replaces the whole text with the fallback; an
  // overlong text is cut. The near misses matter as much, such as a prefix in mid-sentence or
  // ".php" inside a longer word, which must stay.
  it.each([
    ['an ApiException text keeps its message', 'ApiException: 服务暂时不可用。', '服务暂时不可用。'],
    ['a plain Exception prefix goes', 'Exception:   登录已过期，请重新登录。', '登录已过期，请重新登录。'],
    ['a WechatAuthException prefix goes', 'WechatAuthException: 未安装微信', '未安装微信'],
    ["our runtime's Error prefix goes", 'Error: 保存失败', '保存失败'],
    ['a prefix only counts at the start', '提示 ApiException: 稍后再试', '提示 ApiException: 稍后再试'],
    [
      'an address becomes 网络服务',
      '无法连接 https://api.example.cn/x?a=1 ，请检查网络',
      '无法连接 网络服务 ，请检查网络',
    ],
    ['white space collapses', '  第一行\n\n  第二行\t结束 ', '第一行 第二行 结束'],
    ['SocketException', 'SocketException: Connection refused', FALLBACK],
    ['http and a status in lower case', '请求失败 http 404', FALLBACK],
    ['an address with .php at a word end', '请求 https://a.cn/x 失败：/api/index.php', FALLBACK],
    ['.php inside a word is fine', '文件 index.phpx 已保存', '文件 index.phpx 已保存'],
    ['json in any case', 'Unexpected end of json input', FALLBACK],
    ['debug', '请在 Debug 模式查看', FALLBACK],
    ['a layout error', 'A RenderFlex overflowed by 12 pixels', FALLBACK],
    ['130 characters are cut to 120', long, `${'服'.repeat(120)}…`],
    ['120 characters stay whole', '服'.repeat(120), '服'.repeat(120)],
    ['an empty text', '', FALLBACK],
    ['a blank text', ' \n\t ', FALLBACK],
    ['nothing left after the prefix', 'Exception: ', FALLBACK],
  ])('%s', (_, text, expected) => {
    expect(userFacingErrorText(text)).toBe(expected);
  });

  // Wording that browsers, bundlers and plugins produce themselves. It differs between engines,
  // hence a row for each form, and a readable start does not save a text that carries a stack
  // frame.
  it.each([
    ['Chromium fetch', 'TypeError: Failed to fetch'],
    ['Firefox fetch', 'NetworkError when attempting to fetch resource.'],
    ['WebKit fetch', 'Load failed'],
    ['a time limit', 'TimeoutError: signal timed out'],
    ['an abort', 'AbortError: The user aborted a request.'],
    ['a bad answer', 'SyntaxError: Unexpected token < at position 0'],
    ['a lazy page that failed', 'Failed to fetch dynamically imported module: assets/dex-3f2a.js'],
    ['a chunk', 'Loading chunk 42 failed.'],
    ['a Chromium stack frame', '出错了\n    at load (http://127.0.0.1:5173/src/core/api.ts:10:5)'],
    ['a WebKit stack frame', '出错了 load@capacitor://localhost/assets/index.js:1:2'],
    ['a file address', '无法读取 file:///android_asset/public/index.html'],
    ['a dev command', '请先执行 npm run sample'],
    ['a module path', '找不到 /node_modules/.vite/deps/react.js'],
    ['a plugin missing on the web', '"Keyboard" plugin is not implemented on web'],
  ])('hides platform text: %s', (_, text) => {
    expect(userFacingErrorText(text)).toBe(FALLBACK);
  });

  it('takes a caller fallback and the error objects themselves', () => {
    expect(userFacingErrorText('', '加载失败')).toBe('加载失败');
    // The caller's fallback also replaces a technical text, not just an empty one.
    expect(userFacingErrorText('SocketException', '加载失败')).toBe('加载失败');
    expect(userFacingErrorText(new ApiException('服务暂时不可用。', 503))).toBe('服务暂时不可用。');
    // An Error turned into a string reads "Error: 保存失败", so the result matches the prefix case in
    // the table above.
    expect(userFacingErrorText(new Error('保存失败'))).toBe('保存失败');
    expect(userFacingErrorText(new TypeError('Failed to fetch'))).toBe(FALLBACK);
    expect(userFacingErrorText(null)).toBe(FALLBACK);
    // A plain object is no error, so its message field is not shown.
    expect(userFacingErrorText({ message: '对象' })).toBe(FALLBACK);
  });
});

describe('overflowSafeHeight', () => {
  // The root element is shared by the tests in this file, so a scale left on it would change later
  // heights.
  afterEach(() => {
    document.documentElement.style.fontSize = '';
    document.documentElement.style.removeProperty('--text-scale');
  });

  // The results follow 60 + 18 × (scale − 1), with the scale held between 1 and 1.35. So 1.2 gives
  // 63.6, 2.0 gives the same 66.3 as 1.35, and 0.85 stays at 60. NaN counts as no scaling.
  it.each([
    [1.0, 60],
    [1.2, 63.6],
    [1.35, 66.3],
    [2.0, 66.3],
    [0.85, 60],
    [Number.NaN, 60],
  ])('at a text scale of %s gives %s for 60/18', (factor, expected) => {
    expect(overflowSafeHeight(60, 18, factor)).toBeCloseTo(expected, 6);
  });

  it('reads the scale from the root font size and the --text-scale variable', () => {
    // Without a third argument the scale is read from the document, which is still unscaled here.
    expect(overflowSafeHeight(60, 18)).toBe(60);
    // 19.2px over the usual 16px is a scale of 1.2, the 63.6 of the table.
    document.documentElement.style.fontSize = '19.2px';
    expect(overflowSafeHeight(60, 18)).toBeCloseTo(63.6, 6);
    // Cleared first, so the next result comes from the variable alone.
    document.documentElement.style.fontSize = '';
    // 1.6 lies above the upper bound and is held to 1.35, which gives 66.3.
    document.documentElement.style.setProperty('--text-scale', '1.6');
    expect(overflowSafeHeight(60, 18)).toBeCloseTo(66.3, 6);
  });
});

describe('AsyncState', () => {
  // Loading wins over an error, so a retry does not keep showing the old failure and its button.
  it('shows the spinner while loading, even with an error', () => {
    render(
      <AsyncState loading error="SocketException" onRetry={() => {}}>
        <p>内容</p>
      </AsyncState>,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('重新尝试')).toBeNull();
    expect(screen.queryByText('内容')).toBeNull();
  });

  it('shows the content without an error', () => {
    render(
      <AsyncState loading={false} error="" onRetry={() => {}}>
        <p>内容</p>
      </AsyncState>,
    );
    expect(screen.getByText('内容')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the fallback line for a technical error and retries on tap', () => {
    const onRetry = vi.fn();
    render(
      <AsyncState loading={false} error="SocketException: Connection reset" onRetry={onRetry}>
        <p>内容</p>
      </AsyncState>,
    );
    // The raw text goes through the same clean-up as userFacingErrorText, so the technical words
    // do not reach the page.
    expect(screen.getByText(FALLBACK)).toBeTruthy();
    expect(screen.queryByText('内容')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新尝试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('HitSegmented', () => {
  const labels = ['全部', '单打', '双打'];

  // An index past the end is a valid way to show no selection; it must neither throw nor be moved
  // to the nearest segment.
  it('selects nothing for an index out of range and reports the tapped segment', () => {
    const onChanged = vi.fn();
    render(<HitSegmented labels={labels} selected={5} onChanged={onChanged} height={34} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(3);
    expect(buttons.filter((b) => b.getAttribute('aria-pressed') === 'true')).toHaveLength(0);
    fireEvent.click(buttons[1]!);
    expect(onChanged).toHaveBeenCalledWith(1);
  });

  // The control is driven by its parent: it reports taps and draws whatever index it is given.
  it('reports a tap on the selected segment too, and keeps no selection of its own', () => {
    const onChanged = vi.fn();
    render(<HitSegmented labels={labels} selected={0} onChanged={onChanged} height={34} />);
    const first = screen.getByRole('button', { name: '全部' });
    fireEvent.click(first);
    fireEvent.click(first);
    // The second tap on the selected segment is reported as well, so a parent can use it, for
    // example, to reload.
    expect(onChanged.mock.calls).toEqual([[0], [0]]);
    fireEvent.click(screen.getByRole('button', { name: '双打' }));
    expect(onChanged).toHaveBeenLastCalledWith(2);
    // the parent did not pass a new index, so the first stays selected
    expect(first.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '双打' }).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('FixedGrid', () => {
  // Five children in two columns need three rows. The last row gets an empty sixth cell, so "e"
  // keeps the width of one column instead of stretching.
  it('lays 5 children into 3 rows of 2, padding the last row', () => {
    const { container } = render(
      <FixedGrid columns={2} spacing={8}>
        {['a', 'b', 'c', 'd', 'e'].map((x) => (
          <span key={x}>{x}</span>
        ))}
      </FixedGrid>,
    );
    const rows = [...container.querySelectorAll('.fixed-grid-row')];
    expect(rows.map((row) => row.querySelectorAll('.fixed-grid-cell').length)).toEqual([2, 2, 2]);
    // Children fill the rows from left to right, not column by column.
    expect(rows.map((row) => row.textContent)).toEqual(['ab', 'cd', 'e']);
  });
});

describe('NetworkPokemonImage', () => {
  // Lists the pictures in document order as address and state, so one comparison covers both what
  // is drawn and what is still hidden.
  const sources = (container: HTMLElement) =>
    [...container.querySelectorAll('img')].map((img) => [
      img.getAttribute('src'),
      img.classList.contains('pokemon-image-loading') ? 'loading' : 'shown',
    ]);

  it('shows the placeholder for an empty address and after a failed load, at the same size', () => {
    const { container, rerender } = render(<NetworkPokemonImage url="" size={78} />);
    expect(sources(container)).toEqual([[POKEMON_PLACEHOLDER_URL, 'shown']]);
    rerender(<NetworkPokemonImage url="https://img.example/broken.png" size={78} />);
    // The failure is fired by hand, so the test does not depend on the network.
    fireEvent.error(container.querySelector('img')!);
    expect(sources(container)).toEqual([[POKEMON_PLACEHOLDER_URL, 'shown']]);
    const box = container.querySelector<HTMLElement>('.pokemon-image')!;
    // The box keeps its size with the placeholder, so a failed picture does not shift the layout
    // around it.
    expect([box.style.width, box.style.height]).toEqual(['78px', '78px']);
  });

  it('keeps the previous picture while a new address loads', () => {
    const { container, rerender } = render(
      <NetworkPokemonImage url="https://img.example/a.png" size={109} />,
    );
    fireEvent.load(container.querySelector('img')!);
    rerender(<NetworkPokemonImage url="https://img.example/b.png" size={109} />);
    // Both pictures are present during the change: the old one stays visible while the new one
    // loads behind its loading class.
    expect(sources(container)).toEqual([
      ['https://img.example/a.png', 'shown'],
      ['https://img.example/b.png', 'loading'],
    ]);
    // Index 1 is the new picture; once it has loaded, the old element is removed.
    fireEvent.load(container.querySelectorAll('img')[1]!);
    expect(sources(container)).toEqual([['https://img.example/b.png', 'shown']]);
  });

  // Loaded addresses are remembered beyond the component, so a second mount skips the loading
  // state. The address must not have loaded in an earlier test, or the first check for 'loading'
  // would fail.
  it('shows a picture that loaded once at once when it is drawn again', () => {
    const url = 'https://img.example/again.png';
    const first = render(<NetworkPokemonImage url={url} size={44} />);
    expect(sources(first.container)).toEqual([[url, 'loading']]);
    fireEvent.load(first.container.querySelector('img')!);
    first.unmount();
    const { container } = render(<NetworkPokemonImage url={url} size={44} />);
    expect(sources(container)).toEqual([[url, 'shown']]);
  });

  it('asks again for a failed picture after a refresh, and only for the failed one', () => {
    const broken = 'https://img.example/broken.png';
    const fine = 'https://img.example/fine.png';
    const { container } = render(
      <>
        <NetworkPokemonImage url={broken} size={40} />
        <NetworkPokemonImage url={fine} size={40} />
      </>,
    );
    const [first, second] = container.querySelectorAll('img');
    fireEvent.error(first!);
    fireEvent.load(second!);
    expect(sources(container)).toEqual([
      [POKEMON_PLACEHOLDER_URL, 'shown'],
      [fine, 'shown'],
    ]);
    // Taken after the load and before the refresh, to compare the element itself and not just its
    // address.
    const shownPicture = container.querySelectorAll('img')[1];
    // The refresh is signalled from outside React, so act is needed to have the pictures redrawn
    // before the next check.
    act(() => bumpImageRetry());
    expect(sources(container)).toEqual([
      [broken, 'loading'],
      [fine, 'shown'],
    ]);
    // the picture that loaded is the same element: nothing reloads or flickers
    expect(container.querySelectorAll('img')[1]).toBe(shownPicture);
    fireEvent.load(container.querySelector('img')!);
    expect(sources(container)[0]).toEqual([broken, 'shown']);
  });

  // Uses an address of its own: the test before ends with broken.png loaded, and a loaded address
  // would be drawn as shown at once.
  it('a picture that fails again after the refresh falls back to the placeholder again', () => {
    const broken = 'https://img.example/still-broken.png';
    const { container } = render(<NetworkPokemonImage url={broken} size={40} />);
    fireEvent.error(container.querySelector('img')!);
    act(() => bumpImageRetry());
    // Looked up again because the refresh replaced the placeholder with a new attempt at the
    // address.
    fireEvent.error(container.querySelector('img')!);
    expect(sources(container)).toEqual([[POKEMON_PLACEHOLDER_URL, 'shown']]);
  });
});

describe('TypeChip', () => {
  // Nothing at all is rendered, so an empty label leaves no gap in a row of chips.
  it('takes no space for an empty label', () => {
    const { container } = render(<TypeChip label="" />);
    expect(container.childNodes).toHaveLength(0);
  });

  // An unknown label gets the same colour as 一般. The row 'constructor' guards the lookup: a plain
  // object inherits a property of that name, and a bare index would return a function instead of a
  // colour.
  it.each([
    ['火', '#F08030'],
    ['超能力', '#F85888'],
    ['一般', '#A8A878'],
    ['未知', '#A8A878'],
    ['constructor', '#A8A878'],
  ])('colours %s %s', (label, colour) => {
    expect(_typeColor(label)).toBe(colour);
  });

  // fill, and the ink it carries: dark text on the light fills, white on the deep ones
  it.each([
    ['电', 'dark'],
    ['冰', 'dark'],
    ['草', 'dark'],
    ['妖精', 'dark'],
    ['虫', 'dark'],
    ['飞行', 'dark'],
    ['火', 'dark'],
    ['钢', 'dark'],
    ['一般', 'dark'],
    ['格斗', 'light'],
    ['毒', 'light'],
    ['幽灵', 'light'],
    ['龙', 'light'],
    ['恶', 'light'],
  ] as const)('writes %s in %s ink that reads at 4.5:1 or better', (label, ink) => {
    const fill = _typeColor(label);
    // The ink follows from the fill's luminance, so changing a fill colour can move a label from
    // one ink to the other.
    expect(inkOn(fill)).toBe(ink);
    const inkLuminance = ink === 'dark' ? DARK_INK_LUMINANCE : LIGHT_INK_LUMINANCE;
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(relativeLuminance(fill), inkLuminance)).toBeGreaterThanOrEqual(4.5);
    const { container } = render(<TypeChip label={label} />);
    // The rendered chip must carry the class for the same ink, or the measured contrast would not
    // be the one on screen.
    expect(container.querySelector('.type-chip')?.classList.contains(`type-chip-ink-${ink}`)).toBe(true);
  });

  it('measures contrast as WCAG does', () => {
    // The highest possible ratio: (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(relativeLuminance('#FFFFFF'), relativeLuminance('#000000'))).toBeCloseTo(21, 5);
    // white on the electric fill: the unreadable pairing this replaces
    expect(contrastRatio(relativeLuminance('#F8D030'), 1)).toBeCloseTo(1.49, 2);
    // the dark ink's luminance is the token's
    expect(relativeLuminance('#1C2B3A')).toBeCloseTo(DARK_INK_LUMINANCE, 3);
  });

  it('makes one chip per label', () => {
    const { container } = render(<div>{typeChips(['水', '飞行'])}</div>);
    expect([...container.querySelectorAll('.type-chip')].map((c) => c.textContent)).toEqual(['水', '飞行']);
  });
});

describe('Pokémon cards', () => {
  // Builds an item from the raw field names of the data source. The extra fields are spread last,
  // so a test can override a default or add a second type.
  const item = (extra: Record<string, unknown>) =>
    PokemonItem.fromChampion({
      id: 7,
      dex_no: 25,
      name_cn: '皮卡丘',
      image_url: 'https://img.example/25.png',
      type1_zh: '电',
      bst: 320,
      speed: 90,
      ...extra,
    });

  it('grid card shows "—" for a missing base stat total and taps through', () => {
    const onTap = vi.fn();
    // A total of 0 stands for a missing value and shows as a dash instead of a number.
    render(<PokemonGridCard item={item({ bst: 0 })} onTap={onTap} />);
    const card = screen.getByRole('button', { name: '皮卡丘' });
    // textContent joins neighbouring elements without a space, hence "—速度".
    expect(card.querySelector('.pgc-metrics')?.textContent).toBe('种族值 —速度 90');
    // The number is padded to four digits, 25 becoming #0025.
    expect(card.querySelector('.pgc-dex')?.textContent).toBe('#0025');
    fireEvent.click(card);
    // fireEvent sends only the key event and no click of its own, so the second call proves that
    // the card handles Enter itself.
    fireEvent.keyDown(card, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // The slot stays in the grid card even when empty, unlike in the list card below, which leaves
  // the element out.
  it('grid card keeps its form slot without a form name', () => {
    const { container } = render(<PokemonGridCard item={item({})} onTap={() => {}} />);
    expect(container.querySelector('.pgc-form')).not.toBeNull();
  });

  it('list card shows the form name only when there is one', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(<PokemonListCard item={item({})} onTap={onTap} />);
    expect(container.querySelector('.plc-form')).toBeNull();
    expect(container.querySelectorAll('.type-chip')).toHaveLength(1);
    // The same card is drawn again with a form name and a second type, so the form line appears
    // and the chips go from one to two.
    rerender(<PokemonListCard item={item({ form_name: '搭档', type2_zh: '妖精' })} onTap={onTap} />);
    expect(container.querySelector('.plc-form')?.textContent).toBe('搭档');
    expect(container.querySelectorAll('.type-chip')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '皮卡丘' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SkeletonBoxes', () => {
  it('draws the asked number of boxes', () => {
    const { container } = render(<SkeletonBoxes count={7} />);
    expect(container.querySelectorAll('.skeleton-box')).toHaveLength(7);
  });
});
