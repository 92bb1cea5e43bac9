// What the legibility test measures inside the page: the contrast of every shown
// text against what is drawn under it, and the touch area of every shown control.
// `auditShown` runs in the browser (page.evaluate), so it is self-contained.

export interface Finding {
  /** A short path of the element: its tag and classes, with its parent's. */
  where: string;
  text: string;
  /** The contrast ratio, or the touch area as "w×h". */
  measured: string;
  needed: string;
}

export interface Audit {
  texts: Finding[];
  targets: Finding[];
  /** How many texts and controls were measured, so an empty page cannot pass. */
  textCount: number;
  targetCount: number;
}

export function auditShown(): Audit {
  type Rgba = [number, number, number, number];
  const top = [...document.querySelectorAll<HTMLElement>('.nav-page:not([inert])')].pop() ?? document.body;
  // an open sheet or dialog is what the user looks at
  const overlay = [...document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]')]
    .filter((el) => !el.closest('[data-sonner-toaster], .snack') && el.getBoundingClientRect().height > 0)
    .pop();
  const scope = overlay ?? top;

  // computed colours come as rgb()/rgba(), or color(srgb …) once a colour was mixed
  const parse = (text: string): Rgba[] =>
    [...text.matchAll(/(rgba?|color)\(([^)]+)\)/g)].map((m) => {
      const parts = m[2]!.split(/[\s,/]+/).filter(Boolean);
      if (m[1] === 'color') {
        const [r, g, b, a] = parts.slice(1).map(Number);
        return [r! * 255, g! * 255, b! * 255, a ?? 1];
      }
      const [r, g, b, a] = parts.map(Number);
      return [r!, g!, b!, a ?? 1];
    });
  const over = (fg: Rgba, bg: Rgba): Rgba => {
    const a = fg[3] + bg[3] * (1 - fg[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (fg[i]! * fg[3] + bg[i]! * bg[3] * (1 - fg[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };
  const hex = (c: Rgba) =>
    '#' +
    c
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('');
  const pageColour = parse(getComputedStyle(document.body).backgroundColor)[0] ?? [255, 255, 255, 1];
  const name = (el: Element) => el.tagName.toLowerCase() + [...el.classList].map((c) => '.' + c).join('');
  const where = (el: Element) => (el.parentElement ? name(el.parentElement) + ' > ' : '') + name(el);
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (
      r.width < 1 ||
      r.height < 1 ||
      r.bottom <= 0 ||
      r.top >= innerHeight ||
      r.right <= 0 ||
      r.left >= innerWidth
    )
      return false;
    const style = getComputedStyle(el);
    if (style.visibility !== 'visible') return false;
    // the centre of the element (clamped to the screen) is the element, not something over it
    const x = Math.min(Math.max(r.left + r.width / 2, 1), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 1), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return !!hit && (el.contains(hit) || hit.contains(el) || hit === el);
  };
  function* ancestors(el: Element) {
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) yield node;
  }
  const disabled = (el: Element) => !!el.closest(':disabled, [aria-disabled="true"]');

  /** The layers drawn under an element's text, nearest first; null where a picture is drawn. */
  const backdrops = (el: Element): Rgba[][] | null => {
    const layers: Rgba[][] = [];
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      const image = style.backgroundImage;
      if (image !== 'none') {
        if (image.includes('url(')) return null;
        const stops = parse(image);
        if (stops.length) layers.push(stops);
      }
      const colour = parse(style.backgroundColor)[0];
      if (colour && colour[3] > 0) layers.push([colour]);
      if (layers.some((l) => l.every((c) => c[3] >= 1))) return layers;
    }
    layers.push([pageColour]);
    return layers;
  };
  /** The opacity the element is drawn with: its own and its ancestors'. */
  const opacity = (el: Element) => {
    let value = 1;
    for (let node: Element | null = el; node; node = node.parentElement)
      value *= Number(getComputedStyle(node).opacity);
    return value;
  };

  const texts: Finding[] = [];
  let textCount = 0;
  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
  const seen = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || seen.has(el) || !node.textContent?.trim()) continue;
    seen.add(el);
    if (el.closest('svg, [aria-hidden="true"], .spinner, .skeleton') || disabled(el) || !shown(el)) continue;
    const style = getComputedStyle(el);
    const layers = backdrops(el);
    if (!layers) continue;
    const alpha = opacity(el);
    const fg = parse(style.color)[0];
    if (!fg) throw new Error(`unread colour ${style.color} at ${where(el)}`);
    // every combination of gradient stops, blended from the bottom layer up
    let bgs: Rgba[] = [[255, 255, 255, 1]];
    for (const layer of [...layers].reverse()) bgs = bgs.flatMap((b) => layer.map((c) => over(c, b)));
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    const needed = large ? 3 : 4.5;
    const drawn = bgs.map((bg) => ({ bg, fg: over([fg[0], fg[1], fg[2], fg[3] * alpha], bg) }));
    const ratios = drawn.map(({ bg, fg }) => ratio(fg, bg));
    const worst = Math.min(...ratios);
    const at = drawn[ratios.indexOf(worst)]!;
    textCount++;
    if (worst < needed - 0.005)
      texts.push({
        where: where(el),
        text: node.textContent.trim().slice(0, 24),
        measured: `${worst.toFixed(2)} (${hex(at.fg)} on ${hex(at.bg)})`,
        needed: String(needed),
      });
  }

  // a field's placeholder is text too, drawn on the field
  for (const field of scope.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
    'input[placeholder], textarea[placeholder]',
  )) {
    if (field.value !== '' || disabled(field) || !shown(field)) continue;
    const layers = backdrops(field);
    const fg = parse(getComputedStyle(field, '::placeholder').color)[0];
    if (!layers || !fg) continue;
    let bg: Rgba = [255, 255, 255, 1];
    for (const layer of [...layers].reverse()) bg = over(layer[0]!, bg);
    const value = ratio(over([fg[0], fg[1], fg[2], fg[3] * opacity(field)], bg), bg);
    textCount++;
    if (value < 4.495)
      texts.push({
        where: where(field) + '::placeholder',
        text: field.placeholder.slice(0, 24),
        measured: `${value.toFixed(2)} (${hex(fg)} on ${hex(bg)})`,
        needed: '4.5',
      });
  }

  const targets: Finding[] = [];
  let targetCount = 0;
  const controls = scope.querySelectorAll<HTMLElement>(
    'button, a[href], [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], input[type="checkbox"], input[type="radio"], summary',
  );
  for (const el of controls) {
    if (disabled(el) || el.closest('[aria-hidden="true"]')) continue;
    // a control inside a label takes the label's area; a hidden native input is drawn by its label
    const label = el.closest('label');
    const box = label ?? el;
    if (!shown(box)) continue;
    const r = box.getBoundingClientRect();
    // a control cut by the screen's edge or its scroller's is measured at another scroll step
    if (r.top < 0 || r.bottom > innerHeight) continue;
    const port = [...ancestors(box)].find((node) => /auto|scroll/.test(getComputedStyle(node).overflowY));
    const p = port?.getBoundingClientRect();
    if (p && (r.top < p.top || r.bottom > p.bottom)) continue;
    const across = [...ancestors(box)].find((node) => /auto|scroll/.test(getComputedStyle(node).overflowX));
    const a = across?.getBoundingClientRect();
    if (a && (r.left < a.left || r.right > a.right)) continue;
    const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
    // the parts that reach past the drawing: the hit-area pseudo-elements
    let w = r.width;
    let h = r.height;
    for (const part of ['::before', '::after']) {
      const style = getComputedStyle(box, part);
      if (style.content === 'none' || style.position !== 'absolute' || style.pointerEvents === 'none')
        continue;
      w = Math.max(w, parseFloat(style.width) || 0);
      h = Math.max(h, parseFloat(style.height) || 0);
    }
    // an ancestor that clips (not one that scrolls) cuts the area down
    let clipper = '';
    let [left, top, right, bottom] = [cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2];
    for (const node of ancestors(box)) {
      const style = getComputedStyle(node);
      const clips = (o: string) => o !== 'visible';
      if (!clips(style.overflowX) && !clips(style.overflowY)) continue;
      const c = node.getBoundingClientRect();
      // a page's own scroller or wrapper clips only what scrolls out of it
      if (c.top < 0 || c.bottom > innerHeight || c.height > innerHeight / 2) continue;
      const before = (right - left) * (bottom - top);
      if (clips(style.overflowX)) [left, right] = [Math.max(left, c.left), Math.min(right, c.right)];
      if (clips(style.overflowY)) [top, bottom] = [Math.max(top, c.top), Math.min(bottom, c.bottom)];
      if ((right - left) * (bottom - top) < before) clipper = name(node);
    }
    w = right - left;
    h = bottom - top;
    targetCount++;
    if (w < 47.5 || h < 47.5)
      targets.push({
        where: where(box),
        text: (box.getAttribute('aria-label') ?? box.textContent ?? '').trim().slice(0, 24),
        measured: `${Math.round(w)}×${Math.round(h)}` + (clipper ? ` (cut by ${clipper})` : ''),
        needed: '48×48',
      });
  }
  return { texts, targets, textCount, targetCount };
}
