/**
 * The decision page's nav bar lays a white icon over the cover and fades it into its dark twin as the bar turns
 * white; the white ones are the dark ones' shapes in white, at every density. Run again after a dark icon changes:
 *   npx tsx scripts/assets/white_twins.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

const ICONS = path.resolve(__dirname, '..', '..', 'assets', 'icons');
const TWINS = ['share', 'more'];

for (const name of TWINS) {
  for (const suffix of ['', '@2x', '@3x']) {
    const dark = PNG.sync.read(readFileSync(path.join(ICONS, `${name}_black_icon${suffix}.png`)));
    // Keep each pixel's coverage (alpha); make its colour white.
    for (let i = 0; i < dark.data.length; i += 4) dark.data.fill(255, i, i + 3);
    writeFileSync(path.join(ICONS, `${name}_white_icon${suffix}.png`), PNG.sync.write(dark));
  }
}
