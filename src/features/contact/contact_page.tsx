import { useController } from '../../core/framework';
import { PlaceholderScaffold } from '../../shared/widgets/placeholder_scaffold';
import { ContactController } from './contact_controller';

export function ContactPage() {
  useController(ContactController);
  return <PlaceholderScaffold title="联系我们" />;
}
