/** Today's date information for the home tab and the today page, from the real (or pinned) date. */
import type { Json } from './views';

interface LunarDay {
  getYearInGanZhi(): string;
  getYearShengXiao(): string;
  getMonth(): number;
  getMonthInChinese(): string;
  getDayInChinese(): string;
  getJieQi(): string;
  getFestivals(): string[];
}

interface SolarDay {
  getLunar(): LunarDay;
  getXingZuo(): string;
  getFestivals(): string[];
  getWeekInChinese(): string;
}

interface LunarLibrary {
  Solar: { fromDate(date: Date): SolarDay };
}

// The library ships without type declarations; the interfaces above cover what is used here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const lunarLibrary = require('lunar-javascript') as LunarLibrary;

export function dateInfoRecord(now: Date): Json {
  const solar = lunarLibrary.Solar.fromDate(now);
  const lunar = solar.getLunar();
  const leap = lunar.getMonth() < 0;
  return {
    festival: [...lunar.getFestivals(), ...solar.getFestivals()],
    is_leap: leap ? 1 : 0,
    jieqi: lunar.getJieQi(),
    lunar: `${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`,
    lunar_gs: `${lunar.getYearInGanZhi()}${lunar.getYearShengXiao()}年`,
    solar: `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日`,
    star_z: `${solar.getXingZuo()}座`,
    week: `星期${solar.getWeekInChinese()}`,
  };
}
