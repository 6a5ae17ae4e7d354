import { pageRoute, router, type RouteMap } from '../../../core/framework';

/** The check-in editor, pushed by type; its code is loaded when it is first opened. */
export const PledgitLogRoute = pageRoute<RouteMap['/pledgitLogCreate']>('PledgitLogPage');

/**
 * Opens the check-in editor as the decision page and the home tab do: a full-screen page sliding up from the
 * bottom in 300 ms, with the page below left painted. Callers pass the sign-in gate first.
 */
export function toPledgitLogEditor(args: RouteMap['/pledgitLogCreate']['args']): Promise<unknown> {
  return router.to(PledgitLogRoute, {
    arguments: args,
    transition: 'downToUp',
    duration: 300,
    fullscreenDialog: true,
    opaque: false,
  });
}
