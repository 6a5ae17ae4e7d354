/**
 * The seeded pictures: real small JPEG and PNG files drawn from the key (soft gradients, hills and circles in
 * pleasant colours), so nothing large is checked in. seed_pictures.ts draws them once, away from the answers.
 */
import { encode as encodeJpegData } from 'jpeg-js';
import { PNG } from 'pngjs';

import { Prng } from './prng';

export type Rgb = readonly [number, number, number];

/** An RGBA picture being drawn. */
export class Canvas {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4, 255);
  }

  /** Blends a colour into one pixel. */
  blend(x: number, y: number, [r, g, b]: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const a = Math.min(1, alpha);
    this.data[i] = Math.round((this.data[i] ?? 0) * (1 - a) + r * a);
    this.data[i + 1] = Math.round((this.data[i + 1] ?? 0) * (1 - a) + g * a);
    this.data[i + 2] = Math.round((this.data[i + 2] ?? 0) * (1 - a) + b * a);
    this.data[i + 3] = 255;
  }

  fillRect(x0: number, y0: number, w: number, h: number, color: Rgb, alpha = 1): void {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.blend(x, y, color, alpha);
  }

  /** A linear gradient along the diagonal when `diagonal`, else from top to bottom. */
  gradient(from: Rgb, to: Rgb, diagonal: boolean): void {
    const span = diagonal ? this.width + this.height : this.height;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (diagonal ? x + y : y) / span;
        this.blend(x, y, mix(from, to, t), 1);
      }
    }
  }

  /** A disc with a soft one-pixel edge. */
  circle(cx: number, cy: number, radius: number, color: Rgb, alpha: number): void {
    const r = Math.ceil(radius) + 1;
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        const edge = radius - Math.hypot(x - cx, y - cy);
        if (edge > 0) this.blend(x, y, color, alpha * Math.min(1, edge));
      }
    }
  }

  /** Fills below a gentle wave: a row of hills. */
  hills(baseY: number, amplitude: number, waves: number, phase: number, color: Rgb, alpha: number): void {
    for (let x = 0; x < this.width; x++) {
      const top = baseY - amplitude * Math.sin((x / this.width) * Math.PI * waves + phase);
      for (let y = Math.max(0, Math.floor(top)); y < this.height; y++) this.blend(x, y, color, alpha);
    }
  }

  toJpeg(quality = 80): Buffer {
    return encodeJpegData({ data: this.data, width: this.width, height: this.height }, quality).data;
  }

  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    this.data.copy(png.data);
    return PNG.sync.write(png);
  }
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

const PALETTES: readonly [Rgb, Rgb][] = [
  [
    [255, 214, 165],
    [253, 160, 133],
  ],
  [
    [161, 196, 253],
    [194, 233, 251],
  ],
  [
    [212, 252, 121],
    [150, 230, 161],
  ],
  [
    [251, 194, 235],
    [166, 193, 238],
  ],
  [
    [132, 250, 176],
    [143, 211, 244],
  ],
  [
    [255, 236, 210],
    [252, 182, 159],
  ],
  [
    [224, 195, 252],
    [142, 197, 252],
  ],
  [
    [246, 211, 101],
    [253, 160, 133],
  ],
  [
    [137, 247, 254],
    [102, 166, 255],
  ],
  [
    [253, 219, 146],
    [209, 253, 255],
  ],
];

/** A landscape: gradient sky, a sun or moon and two rows of hills. */
function landscape(width: number, height: number, rng: Prng): Canvas {
  const [sky, ground] = rng.pick(PALETTES);
  const c = new Canvas(width, height);
  c.gradient(sky, ground, rng.chance(0.5));
  c.circle(rng.int(width / 5, (width * 4) / 5), rng.int(height / 6, height / 3), rng.int(14, 30), [255, 255, 255], 0.8);
  for (let i = 0; i < 3; i++) {
    c.circle(rng.int(0, width), rng.int(0, height / 2), rng.int(20, 60), [255, 255, 255], 0.15);
  }
  const shade = mix(ground, [40, 70, 60], 0.45);
  c.hills(height * 0.68, height * 0.1, rng.int(1, 3), rng.next() * 6, mix(shade, [255, 255, 255], 0.35), 0.85);
  c.hills(height * 0.82, height * 0.08, rng.int(2, 4), rng.next() * 6, shade, 0.9);
  return c;
}

/**
 * An event's picture. The event page lays it over the whole screen, so it is drawn as large as a 3× phone shows it
 * (1170 × 2532), upright; the list's cards crop a band from its middle, so the sun and the hill tops stand there.
 * At that size the per-pixel blending of the other pictures takes too long: the sky is filled row by row and the
 * hills column by column.
 */
function eventScene(width: number, height: number, rng: Prng): Canvas {
  const [sky, ground] = rng.pick(PALETTES);
  const c = new Canvas(width, height);
  const data = c.data;
  for (let y = 0; y < height; y++) {
    const [r, g, b] = mix(sky, ground, y / height);
    const row = y * width * 4;
    for (let i = row; i < row + width * 4; i += 4) {
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
    }
  }
  const sunRadius = height * (0.018 + rng.next() * 0.014);
  c.circle(rng.int(width / 5, (width * 4) / 5), height * (0.43 + rng.next() * 0.05), sunRadius, [255, 255, 255], 0.8);
  for (let i = 0; i < 3; i++) {
    c.circle(
      rng.int(0, width),
      height * (0.36 + rng.next() * 0.16),
      height * (0.02 + rng.next() * 0.03),
      [255, 255, 255],
      0.15,
    );
  }
  const shade = mix(ground, [40, 70, 60], 0.45);
  const hills = (baseY: number, amplitude: number, waves: number, phase: number, color: Rgb, alpha: number) => {
    for (let x = 0; x < width; x++) {
      const top = Math.max(0, Math.floor(baseY - amplitude * Math.sin((x / width) * Math.PI * waves + phase)));
      for (let y = top, i = (top * width + x) * 4; y < height; y++, i += width * 4) {
        data[i] = (data[i] ?? 0) * (1 - alpha) + color[0] * alpha;
        data[i + 1] = (data[i + 1] ?? 0) * (1 - alpha) + color[1] * alpha;
        data[i + 2] = (data[i + 2] ?? 0) * (1 - alpha) + color[2] * alpha;
      }
    }
  };
  hills(height * 0.55, height * 0.012, rng.int(1, 3), rng.next() * 6, mix(shade, [255, 255, 255], 0.35), 0.85);
  hills(height * 0.575, height * 0.01, rng.int(2, 4), rng.next() * 6, shade, 0.9);
  return c;
}

/** An avatar: a coloured disc behind a simple head-and-shoulders figure. */
function avatar(size: number, rng: Prng): Canvas {
  const [a, b] = rng.pick(PALETTES);
  const c = new Canvas(size, size);
  c.gradient(a, b, true);
  const figure: Rgb = [255, 255, 255];
  c.circle(size / 2, size * 0.4, size * 0.18, figure, 0.92);
  c.circle(size / 2, size * 1.02, size * 0.38, figure, 0.92);
  return c;
}

interface SeedGroup {
  prefix: string;
  count: number;
  ext: 'jpg' | 'png';
  draw: (rng: Prng) => Canvas;
}

const GROUPS: SeedGroup[] = [
  { prefix: 'seed/cover/', count: 12, ext: 'jpg', draw: (rng) => landscape(360, 240, rng) },
  { prefix: 'seed/event/1-', count: 6, ext: 'jpg', draw: (rng) => eventScene(1170, 2532, rng) },
  { prefix: 'seed/event/2-', count: 6, ext: 'jpg', draw: (rng) => eventScene(1170, 2532, rng) },
  { prefix: 'seed/log/', count: 24, ext: 'jpg', draw: (rng) => landscape(320, 320, rng) },
  { prefix: 'seed/history/', count: 30, ext: 'jpg', draw: (rng) => landscape(320, 200, rng) },
  { prefix: 'seed/avatar/', count: 18, ext: 'png', draw: (rng) => avatar(160, rng) },
];

/** The key of the n-th picture (from 1) of a seeded group, e.g. seedKey('seed/cover/', 3) = seed/cover/03.jpg. */
export function seedKey(prefix: string, n: number): string {
  const group = GROUPS.find((g) => g.prefix === prefix);
  if (!group || n < 1 || n > group.count) throw new Error(`no seeded picture ${prefix}${n}`);
  return `${prefix}${String(n).padStart(2, '0')}.${group.ext}`;
}

export function seedCount(prefix: string): number {
  return GROUPS.find((g) => g.prefix === prefix)?.count ?? 0;
}

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** The seeded group a key names, or undefined when it names no seeded picture. */
function groupOf(key: string): SeedGroup | undefined {
  for (const group of GROUPS) {
    if (!key.startsWith(group.prefix)) continue;
    const m = new RegExp(`^(\\d{2})\\.${group.ext}$`).exec(key.slice(group.prefix.length));
    const n = m ? Number(m[1]) : 0;
    return n >= 1 && n <= group.count ? group : undefined;
  }
  return undefined;
}

/** The content type of a seeded picture, or undefined when the key names none. */
export function seedPictureType(key: string): string | undefined {
  const group = groupOf(key);
  return group && (group.ext === 'png' ? 'image/png' : 'image/jpeg');
}

/** Every seeded picture's key. */
export function seedPictureKeys(): string[] {
  return GROUPS.flatMap((g) => Array.from({ length: g.count }, (_, i) => seedKey(g.prefix, i + 1)));
}

/** Draws a seeded picture (a tenth of a second or so), or undefined when the key names none. */
export function drawSeedPicture(key: string): Buffer | undefined {
  const group = groupOf(key);
  if (!group) return undefined;
  const canvas = group.draw(new Prng(hashText(key)));
  return group.ext === 'png' ? canvas.toPng() : canvas.toJpeg();
}
