/**
 * The tabs of a decision's statistics, in their order. A tab's name is what an opener passes as "initialTab"; the
 * request asks for a tab by its position + 1.
 */
export const PLEDGIT_RANK_TABS = ['partners', 'checkIns', 'markComplete', 'today'] as const;

export type PledgitRankTab = (typeof PLEDGIT_RANK_TABS)[number];

export const PLEDGIT_RANK_TAB_LABELS: Readonly<Record<PledgitRankTab, string>> = {
  partners: '全部伙伴',
  checkIns: '打卡总数',
  markComplete: '标记完成',
  today: '今日打卡',
};

/** The "s_type" of the statistics request for a tab. */
export function rankTabSType(tab: PledgitRankTab): number {
  return PLEDGIT_RANK_TABS.indexOf(tab) + 1;
}

/** The completions tab shows only once this many people have marked the decision complete. */
export const MARK_COMPLETE_MIN_DONE = 10;

/** The tab of a name, compared with the value's text form; undefined for nothing, an empty text or no match. */
export function parsePledgitRankTab(value: unknown): PledgitRankTab | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value);
  if (text === '') return undefined;
  return PLEDGIT_RANK_TABS.find((tab) => tab === text);
}
