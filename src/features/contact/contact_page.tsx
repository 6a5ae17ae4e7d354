import { Pressable, StyleSheet, Text } from 'react-native';
import { observer } from 'mobx-react-lite';

import { r, sp, useController, w } from '../../core/framework';
import { QxAppBar } from '../../shared/components/qx_app_bar';
import { QxColors } from '../../shared/components/qx_colors';
import { QxScaffold } from '../../shared/components/qx_scaffold';
import { ContactController } from './contact_controller';

/** The customer-service e-mail address; a long press on the card copies it, a short tap does nothing. */
export const ContactPage = observer(function ContactPage() {
  const controller = useController(ContactController);
  return (
    <QxScaffold backgroundColor={QxColors.page} appBar={<QxAppBar backgroundColor={QxColors.white} title="联系我们" />}>
      <Pressable
        onLongPress={() => void controller.copyData()}
        style={[styles.card, { borderRadius: r(8), margin: w(15), marginBottom: 0, padding: w(15) }]}
        testID="contact-card"
      >
        <Text style={[styles.label, { fontSize: sp(16) }]}>邮箱</Text>
        <Text style={[styles.email, { fontSize: sp(16) }]}>{controller.email}</Text>
      </Pressable>
    </QxScaffold>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: QxColors.white,
  },
  label: { color: QxColors.text },
  email: { color: QxColors.textGrey },
});
