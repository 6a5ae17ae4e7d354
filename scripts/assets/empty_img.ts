/**
 * Draws the empty-state picture (an open carton with a young spruce growing out of it) and writes it at 1×, 2× and
 * 3× density into assets/images/. Run with `npx tsx scripts/assets/empty_img.ts`.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

type Point = [number, number];
type Rgb = [number, number, number];

interface Shape {
  color: Rgb;
  contains(x: number, y: number): boolean;
}

function hex(color: string): Rgb {
  const n = Number.parseInt(color.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function polygon(color: string, points: Point[]): Shape {
  return {
    color: hex(color),
    contains(x, y) {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]!;
        const [xj, yj] = points[j]!;
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}

function ellipse(color: string, cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    color: hex(color),
    contains: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
  };
}

function roundedRect(color: string, left: number, top: number, right: number, bottom: number, radius: number): Shape {
  return {
    color: hex(color),
    contains(x, y) {
      if (x < left || x > right || y < top || y > bottom) return false;
      const dx = Math.max(left + radius - x, 0, x - (right - radius));
      const dy = Math.max(top + radius - y, 0, y - (bottom - radius));
      return dx * dx + dy * dy <= radius * radius;
    },
  };
}

/** The picture in a 180 × 180 box, painted in order (later shapes cover earlier ones). */
const SHAPES: Shape[] = [
  ellipse('#F0F2F4', 90, 148, 66, 9),
  // sparkles around the carton
  ellipse('#E6EAED', 38, 46, 3.2, 3.2),
  ellipse('#E6EAED', 147, 40, 2.4, 2.4),
  ellipse('#E6EAED', 156, 104, 2, 2),
  ellipse('#E6EAED', 24, 112, 2.4, 2.4),
  // the flaps, folded outwards
  polygon('#EDF0F2', [
    [48, 92],
    [58, 78],
    [40, 64],
    [27, 80],
  ]),
  polygon('#EDF0F2', [
    [132, 92],
    [122, 78],
    [140, 64],
    [153, 80],
  ]),
  // the inside of the carton
  polygon('#D8DEE2', [
    [48, 92],
    [58, 78],
    [122, 78],
    [132, 92],
  ]),
  // the spruce: trunk, then its three tiers from the bottom up
  roundedRect('#A9B99C', 87.5, 70, 92.5, 92, 1.5),
  polygon('#6CC447', [
    [90, 50],
    [66, 82],
    [114, 82],
  ]),
  polygon('#79D455', [
    [90, 36],
    [71, 64],
    [109, 64],
  ]),
  polygon('#8CDD6C', [
    [90, 22],
    [76, 46],
    [104, 46],
  ]),
  // the front of the carton, with its tape
  roundedRect('#E6EAED', 48, 90, 132, 146, 4),
  polygon('#DCE1E5', [
    [82, 90],
    [98, 90],
    [98, 108],
    [90, 103],
    [82, 108],
  ]),
  roundedRect('#EEF1F3', 56, 124, 80, 128, 2),
];

/** The size the shapes above are drawn in. */
const DESIGN = 180;
/**
 * The 1× file's size: larger than the 180 design units the picture is shown at, since a phone wider than the design
 * (390 against 375) draws those units larger, and the 3× file must still not be blown up there.
 */
const BASE = 200;
const SUBSAMPLES = 4;

function render(scale: number): Buffer {
  const size = BASE * scale;
  const unit = (BASE / DESIGN) * scale;
  const png = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < SUBSAMPLES; sy++) {
        for (let sx = 0; sx < SUBSAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SUBSAMPLES) / unit;
          const y = (py + (sy + 0.5) / SUBSAMPLES) / unit;
          let top: Shape | undefined;
          for (const shape of SHAPES) if (shape.contains(x, y)) top = shape;
          if (!top) continue;
          covered++;
          r += top.color[0];
          g += top.color[1];
          b += top.color[2];
        }
      }
      const i = (py * size + px) * 4;
      png.data[i] = covered ? Math.round(r / covered) : 0;
      png.data[i + 1] = covered ? Math.round(g / covered) : 0;
      png.data[i + 2] = covered ? Math.round(b / covered) : 0;
      png.data[i + 3] = Math.round((covered / (SUBSAMPLES * SUBSAMPLES)) * 255);
    }
  }
  return PNG.sync.write(png);
}

const out = path.resolve(__dirname, '../../assets/images');
for (const [scale, suffix] of [
  [1, ''],
  [2, '@2x'],
  [3, '@3x'],
] as const) {
  writeFileSync(path.join(out, `empty_img${suffix}.png`), render(scale));
}
console.log(`empty_img written to ${out}`);
