export { PledgitRankPage as page } from '../../features/pledgit/rank/pledgit_rank_page';
export { PledgitRankBinding as Binding } from '../../features/pledgit/rank/pledgit_rank_binding';
