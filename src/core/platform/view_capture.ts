import { captureRef } from 'react-native-view-shot';

import { base64ToBytes } from '../utils/base64';

/** Renders a mounted view to a PNG picture. */
export interface ViewCapturePort {
  /** PNG bytes of the view at the device pixel ratio; rejects when the view cannot be rendered. */
  capturePng(view: unknown): Promise<Uint8Array>;
}

export const viewCapturePort: ViewCapturePort = {
  async capturePng(view) {
    // Without a size the capture keeps the view's own pixels, i.e. its size times the device pixel ratio.
    const text = await captureRef(view as Parameters<typeof captureRef>[0], { format: 'png', result: 'base64' });
    return base64ToBytes(text);
  },
};
