/**
 * `npm run demo`: builds the web app pointed at dev-api (the deployment settings' defaults), starts dev-api on
 * 127.0.0.1:8787, serves the build on http://127.0.0.1:8081 and stops both on Ctrl-C.
 */
import path from 'node:path';

import { printDemoAccounts } from '../dev-api/src/main';
import { startDevApi } from '../dev-api/src/server';
import { serveStatic } from './static_server';
import { exportWeb, withoutSettings } from './web_export';

const API_PORT = 8787;
const WEB_PORT = 8081;
const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');

async function main(): Promise<void> {
  console.log('正在构建网页版（expo export）…');
  // The build and dev-api both take the settings' defaults, so that they agree on 127.0.0.1:8787.
  const env = withoutSettings();
  exportWeb(dist, { env, showOutput: true });
  const api = await startDevApi({ port: API_PORT, host: '127.0.0.1', logSms: true, env });
  const web = await serveStatic(dist, { port: WEB_PORT, host: '127.0.0.1' });
  console.log('');
  console.log(`云杉记演示已启动：${web.origin}`);
  console.log(`dev-api：${api.origin}/api/decision`);
  printDemoAccounts(api.demoAccounts);
  console.log('按 Ctrl-C 停止。');
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('\n正在停止…');
    void Promise.allSettled([web.close(), api.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`演示启动失败：${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
