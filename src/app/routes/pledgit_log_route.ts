export { PledgitLogPage as page } from '../../features/pledgit/log/pledgit_log_page';
export { PledgitLogBinding as Binding } from '../../features/pledgit/log/pledgit_log_binding';
