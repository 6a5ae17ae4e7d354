import type * as ViewShot from 'react-native-view-shot';

import { base64ToBytes } from '../utils/base64';
import { scaledSide, type ViewCapturePort } from './view_capture_types';

export { scaledSide, type ViewCapturePort } from './view_capture_types';

type Capturable = Parameters<typeof ViewShot.captureRef>[0];

// The capture library draws the page with html2canvas, a fifth of a megabyte that only the poster and saving a
// picture need: it is fetched with the first capture, not with the app.
let capturing: Promise<typeof ViewShot> | undefined;

function viewShot(): Promise<typeof ViewShot> {
  // A failed fetch (the connection dropped) is not kept, so that the next capture tries again.
  capturing ??= import('react-native-view-shot').catch((error: unknown) => {
    capturing = undefined;
    throw error;
  });
  return capturing;
}

/** The browser draws the element at the screen's pixel ratio; a scaled capture is that drawing resized in pixels. */
export const viewCapturePort: ViewCapturePort = {
  async capturePng(view, scale = 1) {
    const node = view as HTMLElement;
    const { captureRef } = await viewShot();
    if (scale === 1) return base64ToBytes(await captureRef(node as Capturable, { format: 'png', result: 'base64' }));
    const box = node.getBoundingClientRect();
    const ratio = window.devicePixelRatio || 1;
    const text = await captureRef(node as Capturable, {
      format: 'png',
      result: 'base64',
      width: scaledSide(Math.floor(box.width * ratio), scale),
      height: scaledSide(Math.floor(box.height * ratio), scale),
    });
    return base64ToBytes(text);
  },
};
