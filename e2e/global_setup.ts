import { serveStatic } from './support/static_server';
import { E2E_DIST, exportE2eWebBuild } from './support/web_export';

export { E2E_DIST };

/** Builds the browser-test web export once per run and serves it; returns the teardown. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  exportE2eWebBuild();
  const site = await serveStatic(E2E_DIST);
  process.env.E2E_BASE_URL = site.url;
  return () => site.close();
}
