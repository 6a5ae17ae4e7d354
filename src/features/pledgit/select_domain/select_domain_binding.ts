import { lazyBinding } from '../../../core/framework';
import { SelectDomainController } from './select_domain_controller';

export const SelectDomainBinding = lazyBinding(SelectDomainController, () => new SelectDomainController());
