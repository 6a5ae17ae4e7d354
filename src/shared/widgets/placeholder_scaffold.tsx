import { View } from 'react-native';

import { QxAppBar } from '../components/qx_app_bar';
import { QxScaffold } from '../components/qx_scaffold';

/** A page that is not built yet: its app bar with the title, and nothing more. */
export function PlaceholderScaffold({ title }: { title: string }) {
  return (
    <QxScaffold appBar={<QxAppBar backgroundColor="#FFFFFF" title={title} />}>
      <View testID="placeholder-page" />
    </QxScaffold>
  );
}
