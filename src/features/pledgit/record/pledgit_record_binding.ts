import { lazyBinding } from '../../../core/framework';
import { PledgitRecordController } from './pledgit_record_controller';

export const PledgitRecordBinding = lazyBinding(PledgitRecordController, () => new PledgitRecordController());
