/** `npm run dev-api`: the stand-in alone, on 127.0.0.1 at PORT (default 8787). */
import { startDevApi } from './server';

export function printDemoAccounts(accounts: { phone: string; password: string | undefined }[]): void {
  console.log('演示账号（短信验证码会打印在这里）：');
  for (const a of accounts) console.log(`  ${a.phone}${a.password ? `  密码 ${a.password}` : '  （未设置密码）'}`);
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${process.env.PORT}"`);
    process.exit(1);
  }
  const api = await startDevApi({ port, host: '127.0.0.1', logSms: true });
  console.log(`dev-api listening on ${api.origin} (API at ${api.origin}/api/decision)`);
  printDemoAccounts(api.demoAccounts);
  const stop = () => {
    void api.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) void main();
