import { lazyBinding } from '../../../core/framework';
import { DecisionPickerController } from './decision_picker_controller';

export const DecisionPickerBinding = lazyBinding(DecisionPickerController, () => new DecisionPickerController());
