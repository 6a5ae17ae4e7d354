import { captureRef } from 'react-native-view-shot';

import { base64ToBytes } from '../utils/base64';
import { scaledSide, type ViewCapturePort } from './view_capture_types';

export { scaledSide, type ViewCapturePort } from './view_capture_types';

type Capturable = Parameters<typeof captureRef>[0];

/** The browser draws the element at the screen's pixel ratio; a scaled capture is that drawing resized in pixels. */
export const viewCapturePort: ViewCapturePort = {
  async capturePng(view, scale = 1) {
    const node = view as HTMLElement;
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
