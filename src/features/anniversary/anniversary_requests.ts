import { Events, Materials } from '../../shared/api';

/**
 * The event requests of the list, the detail page, the editor and the cover picker, as these screens call them
 * until they call `Events` and `Materials` themselves; each screen shows its own texts.
 */
export const AnniversaryRequests = {
  detail: Events.detail,
  save: Events.save,
  sort: Events.sort,
  delete: Events.delete,
  covers: Materials.eventCovers,
};
