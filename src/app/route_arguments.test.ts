import { locator } from '../core/framework';
import { Success } from '../core/models/result';
import { AnniversaryController } from '../features/anniversary/anniversary_controller';
import { PledgitDetailsController } from '../features/pledgit/details/pledgit_details_controller';
import { PledgitRankController } from '../features/pledgit/rank/pledgit_rank_controller';
import { PledgitRecordController } from '../features/pledgit/record/pledgit_record_controller';
import { PledgitThoughtsController } from '../features/pledgit/thoughts/pledgit_thoughts_controller';
import { ModuleSelectController } from '../features/module/select/module_select_controller';
import { PersonalController } from '../features/user/personal/personal_controller';
import { AnniversaryService } from '../shared/services/anniversary_service';

/** What the router does for a pushed route: hands the controller the push's arguments, then starts it. */
function read<T extends { args: unknown; params: Record<string, string>; onInit(): void }>(
  controller: T,
  args: unknown,
  params: Record<string, string> = {},
): T {
  controller.args = args;
  controller.params = params;
  controller.onInit();
  return controller;
}

afterEach(() => locator.reset());

describe('what each page reads from its route', () => {
  test.each<{ args: unknown; params: Record<string, string>; id: number }>([
    { args: { id: 12 }, params: {}, id: 12 },
    { args: { id: '12' }, params: {}, id: 12 },
    { args: { id: 'x' }, params: {}, id: -1 },
    { args: { id: null }, params: {}, id: -1 },
    { args: undefined, params: {}, id: -1 },
    { args: 12, params: {}, id: -1 },
    { args: { id: 5 }, params: { id: '12' }, id: 12 },
    { args: { id: 5 }, params: { id: 'x' }, id: -1 },
  ])('decision page: args $args, URL $params → id $id', ({ args, params, id }) => {
    expect(read(new PledgitDetailsController(), args, params).id).toBe(id);
  });

  test.each([
    { args: { id: 7 }, userId: 7 },
    { args: { userId: 8 }, userId: 8 },
    { args: { userId: '9' }, userId: 9 },
    { args: { id: null, userId: 3 }, userId: 3 },
    { args: { id: 'abc' }, userId: 0 },
    { args: undefined, userId: 0 },
  ])('personal space: $args → user $userId', ({ args, userId }) => {
    expect(read(new PersonalController(), args).userId).toBe(userId);
  });

  test.each([
    { args: 1, index: 1 },
    { args: 7, index: 1 },
    { args: { index: 1 }, index: 1 },
    { args: { index: 3 }, index: 1 },
    { args: -3, index: 0 },
    { args: { index: -2 }, index: 0 },
    { args: {}, index: 0 },
    { args: 'x', index: 0 },
    // A text counts as any other value that is not an integer, whatever digits it holds.
    { args: '1', index: 0 },
    { args: { index: '1' }, index: 0 },
    { args: 1.5, index: 0 },
    { args: undefined, index: 0 },
  ])('event lists: $args → tab $index', ({ args, index }) => {
    const events = new AnniversaryService();
    // The lists are not what this reads: keep the start from asking for them.
    jest.spyOn(events, 'requestCountdownList').mockResolvedValue(new Success([]));
    jest.spyOn(events, 'requestAnniversaryList').mockResolvedValue(new Success([]));
    locator.put(AnniversaryService, events);
    expect(read(new AnniversaryController(), args).currentTab).toBe(index);
  });

  test.each([
    { args: 42, id: 42, tab: undefined },
    { args: { id: 42, initialTab: 'today' }, id: 42, tab: 'today' },
    { args: { id: '42' }, id: 42, tab: undefined },
  ])('statistics: $args → decision $id, tab "$tab"', ({ args, id, tab }) => {
    const c = read(new PledgitRankController(), args);
    expect([c.pledgitId, c.initialTab]).toEqual([id, tab]);
    c.dispose();
  });

  test('the decision recorder reads a map, else the URL parameters', () => {
    const fromMap = read(new PledgitRecordController(), { caId: 3, caName: '学习' }, { caId: '9', caName: 'x' });
    expect([fromMap.id, fromMap.moduleId, fromMap.moduleName]).toEqual([undefined, 3, '学习']);
    const fromUrl = read(new PledgitRecordController(), undefined, { id: '5', caId: '9', caName: '健康' });
    expect([fromUrl.id, fromUrl.moduleId, fromUrl.moduleName]).toEqual([5, 9, '健康']);
  });

  test('the completion page defaults to no decision and private', () => {
    const c = read(new PledgitThoughtsController(), undefined);
    expect([c.dcId, c.isOpen, c.caId]).toEqual([-1, 0, undefined]);
  });

  test('the domain picker takes a map or a bare id', () => {
    expect(read(new ModuleSelectController(), { id: 4 }).selectedId).toBe(4);
    expect(read(new ModuleSelectController(), 6).selectedId).toBe(6);
    expect(read(new ModuleSelectController(), undefined).selectedId).toBeUndefined();
  });
});
