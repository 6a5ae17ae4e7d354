/**
 * What a user does to a controller's refresh list, for the controllers' unit tests: reach the end, pull to refresh,
 * each answered with the indicator's state once it has ended.
 */
import { waitFor } from '@testing-library/react-native';

import type { RefreshController } from '../src/shared/components/refresh_controller';

/** The user reaches the end of the list (after an earlier load's result has gone); the footer's state once ended. */
export async function loadMore(rc: RefreshController): Promise<string> {
  if (rc.footerState === 'succeeded' || rc.footerState === 'failed') rc.resetFooter();
  rc.reachEnd();
  await waitFor(() => expect(rc.footerState).not.toBe('processing'));
  return rc.footerState;
}

/** The user pulls to refresh; the header's state once the refresh has ended. */
export async function pullToRefresh(rc: RefreshController): Promise<string> {
  rc.callRefresh();
  await waitFor(() => expect(rc.headerState).not.toBe('processing'));
  return rc.headerState;
}
