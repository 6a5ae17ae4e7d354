/**
 * Runs every benchmark in this folder (files named `*.bench.ts`, each exporting `run()`) and prints one JSON
 * object: { "<bench name>": { ...figures } }. `npm run bench -- lunar` runs only the benches whose name contains
 * "lunar".
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export type Figures = Record<string, number | string | boolean | null>;

async function main(): Promise<void> {
  process.env.TZ = process.env.TZ || 'Asia/Shanghai';
  const filter = process.argv[2] ?? '';
  const dir = __dirname;
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
    .sort();
  const out: Record<string, Figures | { error: string }> = {};
  for (const file of files) {
    const name = file.replace(/\.bench\.ts$/, '');
    try {
      const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { run: () => Promise<Figures> };
      out[name] = await mod.run();
    } catch (error) {
      out[name] = { error: String(error instanceof Error ? (error.stack ?? error.message) : error) };
      process.exitCode = 1;
    }
    process.stderr.write(`bench ${name} done\n`);
  }
  process.stdout.write(JSON.stringify(out, null, 2) + '\n');
}

void main();
