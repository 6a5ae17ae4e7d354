import { pageRoute, router, type RouteMap } from '../../../core/framework';

/** The decision recorder, pushed by type; its code is loaded when it is first opened. */
export const PledgitRecordRoute = pageRoute<RouteMap['/pledgitRecord']>('PledgitRecordPage');

/**
 * Opens the decision recorder as the decisions tab and the completed list do: a full-screen page sliding up from
 * the bottom in 300 ms, with the page below left painted. A new decision reaches the lists through its change
 * event; the page hands nothing back.
 */
export function toPledgitRecord(args: RouteMap['/pledgitRecord']['args']): Promise<unknown> {
  return router.to(PledgitRecordRoute, {
    arguments: args,
    transition: 'downToUp',
    duration: 300,
    fullscreenDialog: true,
    opaque: false,
  });
}
