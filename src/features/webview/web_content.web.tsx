import { createElement } from 'react';

import type { WebContentProps } from './web_content';

/**
 * A web page in the web build: a frame, which reports no progress on the way, only that the page has loaded.
 */
export function WebContent({ address, onProgress }: WebContentProps) {
  return createElement('iframe', {
    src: address,
    title: address,
    onLoad: () => onProgress(100),
    style: { flex: 1, width: '100%', height: '100%', border: 0 },
    'data-testid': 'web-content',
  });
}
