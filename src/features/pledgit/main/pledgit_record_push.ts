import { router } from '../../../core/framework';
import { PledgitRecordBinding } from '../record/pledgit_record_binding';
import { PledgitRecordPage } from '../record/pledgit_record_page';

/**
 * Opens the recorder for a new decision as the decisions tab and the completed list do: a full-screen page sliding
 * up from the bottom in 300 ms, with the page below left painted, starting in the domain given (0 for none). A
 * decision it creates reaches the lists through its change event, so nothing is read from its result.
 */
export function toPledgitRecord(caId: number, caName: string): Promise<unknown> {
  return router.to(PledgitRecordPage, {
    arguments: { caId, caName },
    binding: new PledgitRecordBinding(),
    transition: 'downToUp',
    duration: 300,
    fullscreenDialog: true,
    opaque: false,
  });
}
