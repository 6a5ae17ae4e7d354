export { SelectDomainPage as page } from '../../features/pledgit/select_domain/select_domain_page';
export { SelectDomainBinding as Binding } from '../../features/pledgit/select_domain/select_domain_binding';
