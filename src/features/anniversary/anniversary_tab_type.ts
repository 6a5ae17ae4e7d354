import type { AnniversaryType } from '../../shared/services/anniversary_service';

/** The two tabs of the event lists, by their page index: countdowns first, then anniversaries. */
export const AnniversaryTabType = { countdown: 0, anniversary: 1 } as const;
export type AnniversaryTabIndex = (typeof AnniversaryTabType)[keyof typeof AnniversaryTabType];

export const anniversaryTabs: Readonly<
  Record<AnniversaryTabIndex, { label: string; eventType: AnniversaryType; slogan: string }>
> = {
  [AnniversaryTabType.countdown]: { label: '倒数日', eventType: 1, slogan: '追踪目标节点,\n提高行动期待' },
  [AnniversaryTabType.anniversary]: { label: '纪念日', eventType: 2, slogan: '纪念特殊事件,\n赋予时间仪式' },
};

/** The tab of a page index: the first page is the countdowns, any other the anniversaries. */
export function tabOfPage(index: number): AnniversaryTabIndex {
  return index === 0 ? AnniversaryTabType.countdown : AnniversaryTabType.anniversary;
}
