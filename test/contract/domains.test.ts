/*
 * Runs today's date record and the user's domains through the app's request layer against a
 * dev-api instance held for this file. The first suites read the endpoints directly and check the
 * decoded records; the later ones drive ModuleService and DateService, then compare their state
 * before and after a write or an injected fault. The tests share one api handle, so a test that
 * needs a user signs in itself, and the guest tests depend on starting without a session. The
 * closing table hands the same endpoints to the unknown-token check.
 */
import { waitFor } from '@testing-library/react-native';

import { locator } from '../../src/core/framework/locator';
import type { FaultKind } from '../../e2e/support/dev_api';
import { DateInfoModel } from '../../src/shared/models/date_info_model';
import { ModuleModel } from '../../src/shared/models/module_model';
import { PledgitCategoryModel } from '../../src/shared/models/pledgit_category_model';
import { PledgitModel } from '../../src/shared/models/pledgit_model';
import { PledgitResModel } from '../../src/shared/models/pledgit_res_model';
import { DateService } from '../../src/shared/services/date_service';
import { ModuleService } from '../../src/shared/services/module_service';
import { decoded, describeUnknownToken, devApiPerFile, expectWhole, read, readList, write } from './contract_api';

const api = devApiPerFile();

const MODULE = new ModuleModel();
/**
 * The services must keep their last good state under every one of these, so both fault suites run
 * the whole list.
 */
const FAULTS: FaultKind[] = ['http500', 'result0', 'malformed', 'empty', 'drop'];

/**
 * Keeps list order, so comparing two results checks the order as well as the names.
 */
function names(list: readonly ModuleModel[]): (string | null)[] {
  return list.map((m) => m.name);
}

describe("today's date", () => {
  test.each([
    ['a user', () => api.signIn()],
    ['a guest', async () => undefined],
  ])('for %s: the whole date record, for today', async (_, who) => {
    await who();
    const info = decoded(await read('/main/home/info/date', new DateInfoModel()));
    expectWhole(info);
    const now = new Date();
    // getMonth() counts from 0, hence the + 1. Nothing is zero-padded: 5 March 2030 must read
    // 2030年3月5日.
    expect(info.solar).toBe(`${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日`);
    expect(info.lunar).toMatch(/月/);
    expect(info.lunar_gs).toMatch(/年$/);
    expect(info.week).toMatch(/^星期/);
  });
});

describe('the domains', () => {
  test('one endpoint serves the strict domains and the hot-list categories alike', async () => {
    await api.signIn();
    const domains = decoded(await readList('/main/dc/stype/list', MODULE));
    const categories = decoded(await readList('/main/dc/stype/list', new PledgitCategoryModel()));
    // Needed because the loops and every() below pass on an empty list.
    expect(domains.length).toBeGreaterThan(0);
    domains.forEach((d) => expectWhole(d));
    categories.forEach((c) => expectWhole(c));
    // Pairs are compared in order, so both models must decode the same ids and names in the same
    // sequence.
    expect(categories.map((c) => [c.id, c.name])).toEqual(domains.map((d) => [d.id, d.name]));
    // A null id counts as 0 and fails. The colour needs six or eight hex digits after #: #1A2B3C
    // passes, #FFF does not.
    expect(domains.every((d) => (d.id ?? 0) > 0 && /^#[0-9A-Fa-f]{6}([0-9A-Fa-f]{2})?$/.test(d.i_color ?? ''))).toBe(
      true,
    );
  });

  test("a guest still gets categories for the hot list's tabs", async () => {
    const categories = decoded(await readList('/main/dc/stype/list', new PledgitCategoryModel()));
    expect(categories.length).toBeGreaterThan(0);
    expect(categories.every((c) => (c.id ?? 0) > 0 && c.name !== '热门')).toBe(true);
  });

  test("the decisions tab's chips: the user's own domains, whole", async () => {
    await api.signIn();
    const mine = decoded(await readList('/main/dc/stype/list/my', MODULE));
    mine.forEach((d) => expectWhole(d));
    expect(names(mine)).toEqual(names(decoded(await readList('/main/dc/stype/list', MODULE))));
  });
});

describe('the domain service against dev-api', () => {
  async function signedInModules(): Promise<ModuleService> {
    const modules = locator.put(ModuleService, new ModuleService());
    await api.signIn();
    await modules.getModuleList();
    // At least two domains are needed, or moving the last one to position 1 would change nothing.
    expect(modules.moduleList.length).toBeGreaterThan(1);
    return modules;
  }

  test('a new domain, then its new name, show in the reloaded list', async () => {
    const modules = await signedInModules();
    // No id creates a domain; an existing id, as in the second call, renames it.
    expect(await modules.createOrUpdateField(undefined, '冥想')).toBe(true);
    // The list is polled, since the reload may still be running when the write's promise resolves.
    await waitFor(() => expect(names(modules.moduleList)).toContain('冥想'));
    const created = modules.moduleList.find((m) => m.name === '冥想');
    expect(created?.id).toBeGreaterThan(0);
    expect(await modules.createOrUpdateField(created?.id, '静坐')).toBe(true);
    await waitFor(() => expect(names(modules.moduleList)).toContain('静坐'));
    // The same id under the new name shows a rename rather than a second domain.
    expect(modules.moduleList.find((m) => m.name === '静坐')?.id).toBe(created?.id);
    expect(names(modules.moduleList)).not.toContain('冥想');
  });

  test('a name the server refuses: false, and the list as it was', async () => {
    const modules = await signedInModules();
    const before = names(modules.moduleList);
    // Two refusals: a single character, then a name the list already holds.
    expect(await modules.createOrUpdateField(undefined, '冥')).toBe(false);
    expect(await modules.createOrUpdateField(undefined, before[0] ?? '')).toBe(false);
    expect(names(modules.moduleList)).toEqual(before);
  });

  test('moving the last domain to position 1 reorders the reloaded list', async () => {
    const modules = await signedInModules();
    const before = names(modules.moduleList);
    const last = modules.moduleList[modules.moduleList.length - 1];
    expect(await modules.updateFieldSort(last?.id ?? 0, 1)).toBe(true);
    // Positions count from 1. With [A, B, C] before, at(-1) is C and slice(0, -1) is [A, B], so
    // the list must become [C, A, B].
    await waitFor(() => expect(names(modules.moduleList)).toEqual([before.at(-1), ...before.slice(0, -1)]));
  });

  test('a deleted domain leaves the list; its decisions stay, unsorted', async () => {
    const modules = await signedInModules();
    // Starts from a decision and deletes its domain, so at least one decision is affected by the
    // deletion.
    const decision = decoded(await read('/main/dc/list/my', new PledgitResModel(), { page: 1, count: 10, ca_id: 0 }))
      .list?.[0];
    const domainId = decision?.ca_id ?? 0;
    // An unsorted decision has ca_id 0, and a missing one falls back to 0; neither would give a
    // domain to delete.
    expect(domainId).toBeGreaterThan(0);
    expect(await modules.deleteField(domainId)).toBe(true);
    await waitFor(() => expect(modules.moduleList.map((m) => m.id)).not.toContain(domainId));
    const after = decoded(await read('/main/dc/detail', new PledgitModel(), { id: decision?.id ?? 0 }));
    expect(after).toMatchObject({ ca_id: 0, ca_name: '未分类' });
  });

  test.each(FAULTS)('a read failing with %s keeps the domains', async (kind) => {
    const modules = await signedInModules();
    // Snapshots as plain JSON, so the comparison covers the serialized fields and not just ids or
    // object identity.
    const before = modules.moduleList.map((m) => m.toJson());
    // Set only after the first load has succeeded, so there is a list to keep. The failed reload
    // must also resolve, since a rejection would fail the test at the await.
    await api.admin.fault('/main/dc/stype/list', kind);
    await modules.getModuleList();
    expect(modules.moduleList.map((m) => m.toJson())).toEqual(before);
  });
});

describe('the date service against dev-api', () => {
  test.each(FAULTS)('a read failing with %s keeps the date', async (kind) => {
    const dates = new DateService();
    await dates.requestData();
    const before = dates.dateInfo.toJson();
    // Without a filled date here, a failed first load would make the final comparison pass on two
    // blank records.
    expect(before.solar).toMatch(/\S/);
    await api.admin.fault('/main/home/info/date', kind);
    await dates.requestData();
    expect(dates.dateInfo.toJson()).toEqual(before);
  });
});

// Each request sits in a closure, so nothing is sent while the table is being built.
describeUnknownToken(api, [
  ['GET /main/home/info/date', () => read('/main/home/info/date', new DateInfoModel())],
  ['GET /main/dc/stype/list', () => readList('/main/dc/stype/list', MODULE)],
  ['GET /main/dc/stype/list/my', () => readList('/main/dc/stype/list/my', MODULE)],
  ['POST /main/dc/module/create', () => write('POST', '/main/dc/module/create', { data: { name: '冥想' } })],
  ['PUT /main/dc/module/sort', () => write('PUT', '/main/dc/module/sort', { query: { id: 7, sort: 1 } })],
  ['DELETE /main/dc/module/del', () => write('DELETE', '/main/dc/module/del', { query: { id: 7, del_all: 0 } })],
]);
