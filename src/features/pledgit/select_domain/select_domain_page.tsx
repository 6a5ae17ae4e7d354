import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { SelectDomainController } from './select_domain_controller';

export function SelectDomainPage() {
  useController(SelectDomainController);
  return <PlaceholderScaffold title="选择决定" />;
}
