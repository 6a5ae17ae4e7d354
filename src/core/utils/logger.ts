/** The app's error logger: writes in debug builds only, so a release build prints nothing. */
export const Logger = {
  e(message: unknown): void {
    if (!__DEV__) return;
    const text = typeof message === 'string' ? message : String(message);
    const rule = '─'.repeat(Math.min(Math.max(text.length, 20), 80));
    console.error(`┌${rule}\n│ ⛔ ${text}\n└${rule}`);
  },
};
