/*
 * Exercises the domain list's controller without a page, building it directly and calling `onInit`
 * by hand where a test needs it. `heldDomains` registers a `ModuleService` whose reload and sort
 * calls are replaced, so drops act on its real `moduleList` while the places sent are recorded.
 * Preferences go through AsyncStorage, which is cleared after each test so that one test's tip
 * settings cannot reach the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { locator } from '../../../core/framework';
import { QxToast } from '../../../shared/components/qx_toast';
import { ModuleModel } from '../../../shared/models/module_model';
import { ModuleService } from '../../../shared/services/module_service';
import { isSortTipDue, ModuleListController } from './module_list_controller';

/** Lets the stored preferences' reads and writes, which answer at once here, run to their end. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(async () => {
  locator.reset();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

/** A domain service holding domains 1 to `n`, whose writes are recorded and succeed. */
function heldDomains(n: number): { modules: ModuleService; sorts: [number, number][] } {
  const modules = locator.put(ModuleService, new ModuleService());
  modules.moduleList.replace(
    Array.from({ length: n }, (_, i) => new ModuleModel().fromJson({ id: i + 1, name: `领域${i + 1}` })),
  );
  const sorts: [number, number][] = [];
  jest.spyOn(modules, 'updateFieldSort').mockImplementation(async (id, sort) => {
    sorts.push([id, sort]);
    return true;
  });
  jest.spyOn(modules, 'getModuleList').mockResolvedValue(true);
  return { modules, sorts };
}

describe('the sorting tip', () => {
  // A date and time joined by "T" without an offset is read as local time, matching the local
  // midnight `isSortTipDue` counts from.
  const at = (text: string) => new Date(text.replace(' ', 'T'));
  // Days run from midnight of the closing day. Closed on 10 March, 23:59:59 on the 11th is just
  // under 2 days and truncates to 1, so the tip stays hidden; midnight of the 12th is exactly 2
  // and shows it.
  test.each<[string, boolean, string, string, boolean]>([
    ['first visit', false, '', '2026-03-10 09:00:00', true],
    ['switched off for good', true, '', '2026-03-10 09:00:00', false],
    ['switched off, whatever the date says', true, '2020-01-01', '2026-03-10 09:00:00', false],
    ['closed today', false, '2026-03-10', '2026-03-10 23:59:59', false],
    ['closed yesterday, late tomorrow', false, '2026-03-10', '2026-03-11 23:59:59', false],
    ['closed two days ago, from midnight', false, '2026-03-10', '2026-03-12 00:00:00', true],
    ['a date that cannot be read', false, 'soon', '2026-03-10 09:00:00', true],
  ])('%s', (_, hidden, closedOn, now, shown) => {
    expect(isSortTipDue(hidden, closedOn, at(now))).toBe(shown);
  });

  test('the two buttons store their preference and hide the tip; the next opening reads them', async () => {
    heldDomains(1);
    // Months count from 0, so this is 10 March 2026, the day expected in the store below.
    const now = () => new Date(2026, 2, 10, 9, 0, 0);
    const first = new ModuleListController(now);
    first.onInit();
    // The flag starts false and turns true only after the preferences have been read, hence the
    // wait.
    await waitFor(() => expect(first.isShowSortRules).toBe(true));
    first.handleCloseSortRules();
    expect(first.isShowSortRules).toBe(false);
    await settled();
    expect(await AsyncStorage.getItem('showSortRulesDate')).toBe('2026-03-10');

    const second = new ModuleListController(now);
    second.onInit();
    // Without this wait the next check would pass on the flag's initial false, before the stored
    // date was read.
    await settled();
    expect(second.isShowSortRules).toBe(false);
    second.handleHideSortRules();
    await settled();
    expect(await AsyncStorage.getItem('hiddenSortRules')).toBe('true');
    // Months after the closing date, which alone would show the tip again: only the stored switch
    // can keep it hidden.
    const later = new ModuleListController(() => new Date(2027, 0, 1));
    later.onInit();
    await settled();
    expect(later.isShowSortRules).toBe(false);
  });
});

describe('dropping a dragged row', () => {
  // Dragging index 0 to 5 leaves the row at index 4 once it is taken out, sent as place 5.
  // Dragging 1 to 3 ends at index 2, sent as 3. A drop in place sends nothing.
  test.each<[string, number, number, number[], [number, number][]]>([
    // The list reports the new index counted before the row is taken out.
    ['the first of five to the end', 0, 5, [2, 3, 4, 5, 1], [[1, 5]]],
    ['the last of five to the top', 4, 0, [5, 1, 2, 3, 4], [[5, 1]]],
    ['the second one place down', 1, 3, [1, 3, 2, 4, 5], [[2, 3]]],
    ['a row dropped where it was', 2, 2, [1, 2, 3, 4, 5], []],
  ])('%s', (_, from, to, order, sent) => {
    const { modules, sorts } = heldDomains(5);
    const controller = new ModuleListController();
    controller.onReorder(from, to);
    expect(modules.moduleList.map((m) => m.id)).toEqual(order);
    // No wait is needed: `onReorder` reaches `updateFieldSort` before anything is awaited.
    expect(sorts).toEqual(sent);
  });
});

describe('the pull', () => {
  test.each([
    { ok: true, told: [] },
    { ok: false, told: [['服务器内部错误']] },
  ])('ends with the outcome of the reload ($ok), saying why it failed', async ({ ok, told }) => {
    const { modules } = heldDomains(2);
    jest.spyOn(modules, 'getModuleList').mockImplementation(async (onFailure) => {
      if (!ok) onFailure?.('服务器内部错误', 500);
      return ok;
    });
    const toast = jest.spyOn(QxToast, 'show').mockImplementation(() => undefined);
    const controller = new ModuleListController();
    controller.onInit();
    // Spied after `onInit`, which replaces `refreshController`; a spy set earlier would watch the
    // discarded one.
    const finish = jest.spyOn(controller.refreshController, 'finishRefresh');
    await controller.onRefresh();
    expect(finish.mock.calls).toEqual([[ok]]);
    expect(toast.mock.calls).toEqual(told);
  });

  test('opening the page loads the domains only when the service holds none', () => {
    const { modules } = heldDomains(0);
    const reload = jest.spyOn(modules, 'getModuleList').mockResolvedValue(true);
    new ModuleListController().onInit();
    expect(reload).toHaveBeenCalledTimes(1);
    // The mocked reload leaves the list empty, so it is filled by hand; the second opening must
    // then add no call to the count.
    modules.moduleList.replace([new ModuleModel().fromJson({ id: 1, name: '学习' })]);
    new ModuleListController().onInit();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
