import { serveStatic } from './support/static_server';
import { E2E_DIST, exportE2eBuild } from './support/web_export';

/** Builds the browser-test web export once per run and serves it; returns the teardown. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (process.env.E2E_SKIP_EXPORT !== '1') {
    const seconds = exportE2eBuild();
    console.log(`web export for the browser tests built in ${Math.round(seconds)} s`);
  }
  const site = await serveStatic(E2E_DIST);
  process.env.E2E_BASE_URL = site.url;
  return () => site.close();
}
