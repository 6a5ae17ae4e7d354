import { captureRef } from 'react-native-view-shot';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { base64ToBytes } from '../utils/base64';
import { scaledSide, type ViewCapturePort } from './view_capture_types';

export { scaledSide, type ViewCapturePort } from './view_capture_types';

type Capturable = Parameters<typeof captureRef>[0];

export const viewCapturePort: ViewCapturePort = {
  async capturePng(view, scale = 1) {
    // Without a size the capture keeps the view's own pixels, i.e. its size times the device pixel ratio.
    if (scale === 1) return base64ToBytes(await captureRef(view as Capturable, { format: 'png', result: 'base64' }));
    // The capture's own size option counts in points on a phone; the whole picture is scaled in pixels instead.
    const file = await captureRef(view as Capturable, { format: 'png', result: 'tmpfile' });
    const source = await ImageManipulator.manipulate(file).renderAsync();
    try {
      const context = ImageManipulator.manipulate(source).resize({
        width: scaledSide(source.width, scale),
        height: scaledSide(source.height, scale),
      });
      const scaled = await context.renderAsync();
      try {
        const saved = await scaled.saveAsync({ format: SaveFormat.PNG, base64: true });
        if (saved.base64 === undefined) throw new Error('缩放后的截图没有数据');
        return base64ToBytes(saved.base64);
      } finally {
        scaled.release();
        context.release();
      }
    } finally {
      source.release();
    }
  },
};
