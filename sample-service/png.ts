// A small PNG writer for the generated placeholder pictures: the real service
// serves raster pictures, and vector ones would cost the app paint time it will
// not have on the phone.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA canvas of its own: `rgba` holds width × height × 4 bytes. */
export class Canvas {
  readonly rgba: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.rgba = new Uint8Array(width * height * 4);
  }

  /** Blends a colour over one pixel with the given coverage (0..1). */
  blend(x: number, y: number, [r, g, b]: Rgb, cover: number): void {
    if (cover <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const a = this.rgba[i + 3]! / 255;
    const out = cover + a * (1 - cover);
    const mix = (src: number, dst: number) => Math.round((src * cover + dst * a * (1 - cover)) / out);
    this.rgba[i] = mix(r, this.rgba[i]!);
    this.rgba[i + 1] = mix(g, this.rgba[i + 1]!);
    this.rgba[i + 2] = mix(b, this.rgba[i + 2]!);
    this.rgba[i + 3] = Math.round(out * 255);
  }

  /** A filled disc, its edge smoothed by 4×4 samples per pixel. */
  disc(cx: number, cy: number, radius: number, colour: Rgb): void {
    for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y++) {
      for (let x = Math.floor(cx - radius); x <= Math.ceil(cx + radius); x++) {
        let inside = 0;
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) {
            const dx = x + (sx + 0.5) / 4 - cx;
            const dy = y + (sy + 0.5) / 4 - cy;
            if (dx * dx + dy * dy <= radius * radius) inside++;
          }
        this.blend(x, y, colour, inside / 16);
      }
    }
  }

  /** Text in a 3×5 pixel font (digits and "M"), each font pixel `scale` wide, centred on `cx`. */
  text(value: string, cx: number, top: number, scale: number, colour: Rgb): void {
    const advance = 4 * scale;
    let x = Math.round(cx - (value.length * advance - scale) / 2);
    for (const ch of value) {
      const rows = GLYPHS[ch] ?? [];
      rows.forEach((row, gy) => {
        for (let gx = 0; gx < 3; gx++) {
          if (!((row >> (2 - gx)) & 1)) continue;
          for (let py = 0; py < scale; py++)
            for (let px = 0; px < scale; px++)
              this.blend(x + gx * scale + px, top + gy * scale + py, colour, 1);
        }
      });
      x += advance;
    }
  }

  png(): Buffer {
    const rows = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // filter type 0 (none) before each row
      Buffer.from(this.rgba.buffer, y * this.width * 4, this.width * 4).copy(
        rows,
        y * (this.width * 4 + 1) + 1,
      );
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter, no interlace
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

export type Rgb = readonly [number, number, number];

export function hexRgb(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

// Each glyph: five rows of three bits, the left pixel the highest bit.
const GLYPHS: Record<string, number[]> = {
  '0': [7, 5, 5, 5, 7],
  '1': [2, 6, 2, 2, 7],
  '2': [7, 1, 7, 4, 7],
  '3': [7, 1, 7, 1, 7],
  '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7],
  '6': [7, 4, 7, 5, 7],
  '7': [7, 1, 2, 2, 2],
  '8': [7, 5, 7, 5, 7],
  '9': [7, 5, 7, 1, 7],
  M: [5, 7, 7, 5, 5],
};
