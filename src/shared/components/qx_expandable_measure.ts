import type { BrowserFoldInput } from './qx_expandable_fold';

/**
 * Native builds lay out probe paragraphs and read their lines through `onTextLayout` (in the view itself); the
 * browser's measuring, with its DOM copies and resize observer, lives in the web build's version of this file.
 */
export function useBrowserFold(_input: BrowserFoldInput): void {}
