// Type fills are data (one colour per type, the same in both themes); the text on
// a fill is chosen by contrast, so light fills (电, 冰, 草 …) carry dark text.

const _typeColors: Readonly<Record<string, string>> = {
  火: '#F08030',
  水: '#6890F0',
  草: '#78C850',
  电: '#F8D030',
  冰: '#98D8D8',
  格斗: '#C03028',
  毒: '#A040A0',
  地面: '#E0C068',
  飞行: '#A890F0',
  超能力: '#F85888',
  虫: '#A8B820',
  岩石: '#B8A038',
  幽灵: '#705898',
  龙: '#7038F8',
  恶: '#705848',
  钢: '#B8B8D0',
  妖精: '#EE99AC',
};

const _otherType = '#A8A878';

/** The colour of a Chinese type label; 一般 and any unknown label share one. */
export function _typeColor(label: string): string {
  return Object.hasOwn(_typeColors, label) ? (_typeColors[label] ?? _otherType) : _otherType;
}

/** WCAG relative luminance of a #RRGGBB colour. */
export function relativeLuminance(hex: string): number {
  const channel = (offset: number) => {
    const c = Number.parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

// Luminance of the two inks a type chip can take: white (--color-on-accent) and
// the dark ink (--color-ink-on-light, #1C2B3A).
export const LIGHT_INK_LUMINANCE = 1;
export const DARK_INK_LUMINANCE = 0.0228;

/** The opaque part of a "#RRGGBB" or "#RRGGBBAA" colour, for choosing the ink on it. */
export function opaqueColor(color: string): string {
  return color.slice(0, 7);
}

/** Which ink reads better on a fill. */
export function inkOn(fill: string): 'light' | 'dark' {
  const l = relativeLuminance(fill);
  return contrastRatio(l, DARK_INK_LUMINANCE) > contrastRatio(l, LIGHT_INK_LUMINANCE) ? 'dark' : 'light';
}

/**
 * A fill and the ink that reads on it at 4.5:1. A fill (a service's own colour
 * too) on which neither ink reaches it is shaded, keeping its hue: darker under
 * the light ink, lighter under the dark one.
 */
export function readableFill(fill: string): { fill: string; ink: 'light' | 'dark' } {
  const ink = inkOn(fill);
  const inkLuminance = ink === 'light' ? LIGHT_INK_LUMINANCE : DARK_INK_LUMINANCE;
  const channels = [1, 3, 5].map((offset) => Number.parseInt(fill.slice(offset, offset + 2), 16));
  const toward = ink === 'light' ? 0 : 255;
  for (let step = 0; step <= 50; step++) {
    const t = step / 50;
    const shaded =
      '#' +
      channels
        .map((c) =>
          Math.round(c + (toward - c) * t)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')
        .toUpperCase();
    if (contrastRatio(relativeLuminance(shaded), inkLuminance) >= 4.5)
      return { fill: step === 0 ? fill : shaded, ink };
  }
  return { fill, ink };
}
