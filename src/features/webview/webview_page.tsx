import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useController, w } from '../../core/framework';
import { QxAppBar } from '../../shared/components/qx_app_bar';
import { QxColors } from '../../shared/components/qx_colors';
import { QxScaffold } from '../../shared/components/qx_scaffold';
import { WebContent } from './web_content';
import { WebviewController } from './webview_controller';

/** The 2-high bar across the top of the page while it loads. */
const ProgressBar = observer(function ProgressBar({ controller }: { controller: WebviewController }) {
  if (controller.progress >= 100) return null;
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      aria-valuenow={controller.progress}
      aria-valuemin={0}
      aria-valuemax={100}
      testID="web-progress"
    >
      <View style={[styles.fillBar, { width: `${controller.progress}%` }]} />
    </View>
  );
});

/** A web page under an app bar with the page's title. */
export const WebviewPage = observer(function WebviewPage() {
  const controller = useController(WebviewController);
  return (
    <QxScaffold appBar={<QxAppBar backgroundColor={QxColors.white} title={controller.title} />}>
      <View style={styles.body}>
        <View style={[styles.page, { marginHorizontal: w(10) }]}>
          {controller.address !== '' ? (
            <WebContent address={controller.address} onProgress={(progress) => controller.setProgress(progress)} />
          ) : null}
        </View>
        <ProgressBar controller={controller} />
      </View>
    </QxScaffold>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: QxColors.white },
  page: { flex: 1 },
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 2, backgroundColor: 'transparent' },
  fillBar: { height: 2, backgroundColor: QxColors.green },
});
