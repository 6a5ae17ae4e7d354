/**
 * Compiled by the type check, never run: each marked line must fail to compile. Should the router or the
 * controllers stop checking names, arguments or results against the route table, a mark goes unused and the type
 * check fails.
 */
import { RouteController, router } from '../../src/core/framework';
import { AnniversaryEditPage } from '../../src/features/anniversary/edit/anniversary_edit_page';
import { LoginCodePage } from '../../src/features/login/code/login_code_page';
import { PledgitLogPage } from '../../src/features/pledgit/log/pledgit_log_page';

export async function namedRoutes(): Promise<void> {
  void router.toNamed('/about');
  void router.toNamed('/pledgitDetails', { id: '12' });
  void router.offNamed('/forgetPwd', { code: '1234' });
  void router.offAllNamed('/pledgitRecord?caId=3&caName=%E5%AD%A6', { caId: 3, caName: '学' });
  // @ts-expect-error: no such route
  void router.toNamed('/pledgitDetail', { id: 1 });
  // @ts-expect-error: the decision page needs its id
  void router.toNamed('/pledgitDetails');
  // @ts-expect-error: the key is "id"
  void router.toNamed('/pledgitDetails', { dcId: 1 });
  // @ts-expect-error: the about page takes nothing
  void router.toNamed('/about', { id: 1 });
  // @ts-expect-error: the picker hands back a decision, not a number
  const picked: number | undefined = await router.toNamed('/selectPledgit', { selectedId: null });
  void picked;
}

export async function pagesPushedByType(): Promise<void> {
  void router.to(LoginCodePage);
  void router.to(PledgitLogPage, { arguments: { dcId: 553 }, transition: 'downToUp' });
  // @ts-expect-error: the log editor needs its decision
  void router.to(PledgitLogPage, { transition: 'downToUp' });
  // @ts-expect-error: the sign-in page takes nothing
  void router.to(LoginCodePage, { arguments: { dcId: 1 } });
  const change = await router.to(AnniversaryEditPage, { arguments: { type: 1 } });
  // @ts-expect-error: the editor hands back a change, whose "refresh" is a flag
  const refresh: string | undefined = change?.refresh;
  void refresh;
}

export class ReadsItsRoute extends RouteController<'/personal'> {
  override onInit(): void {
    void this.routeArgs.int('userId');
    // @ts-expect-error: the personal space has no "dcId"
    void this.routeArgs.int('dcId');
    // @ts-expect-error: the personal space takes no bare id
    void this.routeArgs.bareInt();
  }
}
