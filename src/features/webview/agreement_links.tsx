import { Text, type TextStyle } from 'react-native';

import { QxColors } from '../../shared/components/qx_colors';
import { openWebPage, WebPagePath } from './web_pages';

export interface AgreementLinksProps {
  /** The link's text and the title its page opens under, for the agreement and for the policy. */
  agreement: { text: string; title: string };
  policy: { text: string; title: string };
  style?: TextStyle;
}

/** The two green links "《…》和《…》" inside a running text, each opening its document in the web page. */
export function AgreementLinks({ agreement, policy, style }: AgreementLinksProps) {
  const link = [{ color: QxColors.green }, style];
  return (
    <>
      <Text style={link} onPress={() => openWebPage(agreement.title, WebPagePath.agreement)} accessibilityRole="link">
        {agreement.text}
      </Text>
      和
      <Text style={link} onPress={() => openWebPage(policy.title, WebPagePath.policy)} accessibilityRole="link">
        {policy.text}
      </Text>
    </>
  );
}
