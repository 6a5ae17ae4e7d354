export { PledgitDetailsPage as page } from '../../features/pledgit/details/pledgit_details_page';
export { PledgitDetailsBinding as Binding } from '../../features/pledgit/details/pledgit_details_binding';
