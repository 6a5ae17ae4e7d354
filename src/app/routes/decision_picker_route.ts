export { DecisionPickerPage as page } from '../../features/pledgit/decision_picker/decision_picker_page';
export { DecisionPickerBinding as Binding } from '../../features/pledgit/decision_picker/decision_picker_binding';
