/*
 * Ties PersonalController to the factory that builds it on demand.
 */
import { lazyBinding } from '../../../core/framework';
import { PersonalController } from './personal_controller';

export const PersonalBinding = lazyBinding(PersonalController, () => new PersonalController());
