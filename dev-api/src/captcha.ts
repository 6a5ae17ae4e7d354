/**
 * The image captcha: four characters drawn legibly with a small bitmap font over a light background with some
 * noise, as a PNG. Letters that are easy to confuse (I, O, 0, 1) are left out.
 */
import { randomInt } from 'node:crypto';

import { Canvas, type Rgb } from './images';

/** 5 × 7 glyphs, one string per row, "#" for ink. */
const FONT: Record<string, readonly string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '##.##', '#...#'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
};

export const CAPTCHA_ALPHABET = Object.keys(FONT).join('');

const INKS: readonly Rgb[] = [
  [46, 94, 170],
  [176, 58, 46],
  [40, 120, 70],
  [120, 60, 150],
  [50, 50, 50],
];

export function randomCaptchaCode(): string {
  let code = '';
  for (let i = 0; i < 4; i++) code += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)];
  return code;
}

const WIDTH = 150;
const HEIGHT = 50;
const SCALE = 4;

/** Draws the code as a PNG picture (150 × 50). */
export function captchaPng(code: string): Buffer {
  const c = new Canvas(WIDTH, HEIGHT);
  c.gradient([246, 248, 240], [232, 240, 250], true);
  for (let i = 0; i < 160; i++) {
    c.blend(randomInt(WIDTH), randomInt(HEIGHT), [randomInt(120, 220), randomInt(120, 220), randomInt(120, 220)], 0.8);
  }
  [...code].forEach((ch, i) => {
    const glyph = FONT[ch] ?? [];
    const ink = INKS[randomInt(INKS.length)] ?? [0, 0, 0];
    const left = 12 + i * 34 + randomInt(-2, 3);
    const top = 8 + randomInt(-3, 4);
    glyph.forEach((row, gy) => {
      [...row].forEach((cell, gx) => {
        if (cell === '#') c.fillRect(left + gx * SCALE, top + gy * (SCALE + 1), SCALE, SCALE + 1, ink, 0.9);
      });
    });
  });
  // A few thin lines across the text; they keep it readable for a person.
  for (let i = 0; i < 3; i++) {
    const y0 = randomInt(HEIGHT);
    const y1 = randomInt(HEIGHT);
    const ink: Rgb = [randomInt(100, 200), randomInt(100, 200), randomInt(100, 200)];
    for (let x = 0; x < WIDTH; x++) c.blend(x, Math.round(y0 + ((y1 - y0) * x) / WIDTH), ink, 0.6);
  }
  return c.toPng();
}
