import { serveStatic } from '../scripts/static_server';
import { E2E_DIST, exportE2eBuild } from '../scripts/web_export';

/** Builds the browser-test web export once per run and serves it; returns the teardown. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const seconds = exportE2eBuild();
  if (seconds > 0) console.log(`web export for the browser tests built in ${Math.round(seconds)} s`);
  const site = await serveStatic(E2E_DIST);
  process.env.E2E_BASE_URL = site.origin;
  return () => site.close();
}
