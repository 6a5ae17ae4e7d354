import * as Clipboard from 'expo-clipboard';

/** The system clipboard, plain text only. */
export interface ClipboardPort {
  setText(text: string): Promise<void>;
}

const expoClipboard: ClipboardPort = {
  async setText(text) {
    await Clipboard.setStringAsync(text);
  },
};

export const clipboard: ClipboardPort = expoClipboard;
