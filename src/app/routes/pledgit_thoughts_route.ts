export { PledgitThoughtsPage as page } from '../../features/pledgit/thoughts/pledgit_thoughts_page';
export { PledgitThoughtsBinding as Binding } from '../../features/pledgit/thoughts/pledgit_thoughts_binding';
