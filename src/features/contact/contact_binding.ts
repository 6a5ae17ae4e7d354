import { lazyBinding } from '../../core/framework';
import { ContactController } from './contact_controller';

export const ContactBinding = lazyBinding(ContactController, () => new ContactController());
