import { router, type RouteMap } from '../../../core/framework';
import { PledgitRecordBinding } from './pledgit_record_binding';
import { PledgitRecordPage } from './pledgit_record_page';

/**
 * Opens the decision recorder as the decisions tab and the completed list do: a full-screen page sliding up from
 * the bottom in 300 ms, with the page below left painted. A new decision reaches the lists through its change
 * event; the page hands nothing back.
 */
export function toPledgitRecord(args: RouteMap['/pledgitRecord']['args']): Promise<unknown> {
  return router.to(PledgitRecordPage, {
    arguments: args,
    binding: new PledgitRecordBinding(),
    transition: 'downToUp',
    duration: 300,
    fullscreenDialog: true,
    opaque: false,
  });
}
