import { router, type RouteMap } from '../../../core/framework';
import { PledgitLogBinding } from './pledgit_log_binding';
import { PledgitLogPage } from './pledgit_log_page';

/**
 * Opens the check-in editor as the decision page and the home tab do: a full-screen page sliding up from the
 * bottom in 300 ms, with the page below left painted. Callers pass the sign-in gate first.
 */
export function toPledgitLogEditor(args: RouteMap['/pledgitLogCreate']['args']): Promise<unknown> {
  return router.to(PledgitLogPage, {
    arguments: args,
    binding: new PledgitLogBinding(),
    transition: 'downToUp',
    duration: 300,
    fullscreenDialog: true,
    opaque: false,
  });
}
