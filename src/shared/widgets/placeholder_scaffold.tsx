import { View } from 'react-native';

import { QxAppBar } from '../components/qx_app_bar';
import { QxScaffold } from '../components/qx_scaffold';

/**
 * A page that is not built yet: its app bar with the title, and nothing more. A tab of the main shell has no back
 * button.
 */
export function PlaceholderScaffold({ title, tab = false }: { title: string; tab?: boolean }) {
  return (
    <QxScaffold appBar={<QxAppBar backgroundColor="#FFFFFF" title={title} automaticallyImplyLeading={!tab} />}>
      <View testID="placeholder-page" />
    </QxScaffold>
  );
}
