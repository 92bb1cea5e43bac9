// The game screenshots the sample recognition knows: a box page, the party
// column of the team screen and a battle screen, drawn here (a disc in the
// colour of its own with its roster number in it per cell). The service
// recognises an upload by its digest; the tests upload the same drawings.
// Run `tsx sample-service/recognition_fixtures.ts DIR` to write them as files.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Canvas, hexRgb, type Rgb } from './png.ts';

/** How sure the recognition is of a cell. */
export type CellSureness = 'sure' | 'doubtful' | 'open';

export interface FixtureCell {
  /** Roster (champion) id drawn in the cell. */
  id: number;
  sureness: CellSureness;
  row?: number;
  col?: number;
  slot?: number;
  shiny?: boolean;
}

export interface RecognitionFixture {
  name: string;
  /** Where the cells sit in the game's screens: a box grid, the party column, or elsewhere. */
  source: 'box' | 'party' | 'screen';
  cells: readonly FixtureCell[];
}

const sure = (id: number, at: Partial<FixtureCell> = {}): FixtureCell => ({ id, sureness: 'sure', ...at });

export const RECOGNITION_FIXTURES: readonly RecognitionFixture[] = [
  {
    name: 'box-page.png',
    source: 'box',
    cells: [
      sure(3, { row: 1, col: 1 }),
      sure(12, { row: 1, col: 2 }),
      sure(20, { row: 1, col: 3, shiny: true }),
      sure(29, { row: 1, col: 4 }),
      // the same form twice in one box
      sure(12, { row: 2, col: 1 }),
      sure(36, { row: 2, col: 2 }),
      { id: 22, sureness: 'doubtful', row: 2, col: 4 },
      { id: 32, sureness: 'open', row: 2, col: 3 },
      { id: 6, sureness: 'open', row: 3, col: 1 },
    ],
  },
  {
    name: 'party.png',
    source: 'party',
    cells: [
      sure(1, { slot: 1 }),
      sure(10, { slot: 2 }),
      sure(16, { slot: 3 }),
      { id: 24, sureness: 'open', slot: 4 },
      sure(34, { slot: 5 }),
      sure(38, { slot: 6 }),
    ],
  },
  {
    name: 'battle.png',
    source: 'screen',
    cells: [sure(18), sure(25)],
  },
];

const GROUND: Record<RecognitionFixture['source'], Rgb> = {
  box: hexRgb('#3A7D5C'),
  party: hexRgb('#2E4A7D'),
  screen: hexRgb('#5B4A72'),
};
const WHITE: Rgb = [255, 255, 255];

function _cellCentre(fixture: RecognitionFixture, cell: FixtureCell, index: number): [number, number] {
  if (fixture.source === 'box') return [40 + ((cell.col ?? 1) - 1) * 70, 60 + ((cell.row ?? 1) - 1) * 70];
  if (fixture.source === 'party') return [60, 50 + ((cell.slot ?? 1) - 1) * 70];
  return [120 + index * 160, 150];
}

const _size = (fixture: RecognitionFixture): [number, number] =>
  fixture.source === 'box' ? [430, 360] : fixture.source === 'party' ? [360, 460] : [440, 300];

/** The PNG bytes of a fixture; an open cell is drawn faint, as a blurred one would be. */
export function drawFixture(fixture: RecognitionFixture): Buffer {
  const [width, height] = _size(fixture);
  const canvas = new Canvas(width, height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) canvas.blend(x, y, GROUND[fixture.source], 1);
  fixture.cells.forEach((cell, index) => {
    const [cx, cy] = _cellCentre(fixture, cell, index);
    const colour = colourOf(cell.id);
    const faint: Rgb = colour.map((c, k) =>
      Math.round((c + GROUND[fixture.source][k]!) / 2),
    ) as unknown as Rgb;
    canvas.disc(cx, cy, 28, cell.sureness === 'open' ? faint : colour);
    if (cell.sureness !== 'open') canvas.text(String(cell.id), cx, cy - 7, 3, WHITE);
  });
  return canvas.png();
}

export function digestOf(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** A fixed colour per roster id, spread round the colour wheel. */
function colourOf(id: number): Rgb {
  const hue = (id * 47) % 360;
  const c = 0.55;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const [r, g, b] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [r, g, b].map((v) => Math.round((v + 0.25) * 255)) as unknown as Rgb;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? '.';
  mkdirSync(dir, { recursive: true });
  for (const fixture of RECOGNITION_FIXTURES) writeFileSync(join(dir, fixture.name), drawFixture(fixture));
}
