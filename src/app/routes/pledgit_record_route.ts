export { PledgitRecordPage as page } from '../../features/pledgit/record/pledgit_record_page';
export { PledgitRecordBinding as Binding } from '../../features/pledgit/record/pledgit_record_binding';
