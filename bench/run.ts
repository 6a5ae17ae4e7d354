/**
 * Runs every benchmark in this folder (files named `*.bench.ts`, each exporting `run()`, see `figures.ts`) and
 * prints one JSON object: first "goals", one line for every figure held to a goal ("<bench>.<figure>": value,
 * goal, met or not), then { "<bench name>": { ...figures } }. `npm run bench -- lunar` runs only the benches
 * whose name contains "lunar".
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { isGoalFigure, type Figures } from './figures';

export type { Figures } from './figures';

async function main(): Promise<void> {
  process.env.TZ = process.env.TZ || 'Asia/Shanghai';
  const filter = process.argv[2] ?? '';
  const dir = __dirname;
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
    .sort();
  const benches: Record<string, Figures | { error: string }> = {};
  const goals: Record<string, string> = {};
  for (const file of files) {
    const name = file.replace(/\.bench\.ts$/, '');
    try {
      const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { run: () => Promise<Figures> };
      const figures = await mod.run();
      benches[name] = figures;
      for (const [key, figure] of Object.entries(figures)) {
        if (isGoalFigure(figure))
          goals[`${name}.${key}`] = `${figure.value} ${figure.goal}: ${figure.met ? 'met' : 'NOT met'}`;
      }
    } catch (error) {
      benches[name] = { error: String(error instanceof Error ? (error.stack ?? error.message) : error) };
      process.exitCode = 1;
    }
    process.stderr.write(`bench ${name} done\n`);
  }
  process.stdout.write(JSON.stringify({ goals, ...benches }, null, 2) + '\n');
}

void main();
