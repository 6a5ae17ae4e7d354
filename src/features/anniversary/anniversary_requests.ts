import { CommonNetModel } from '../../core/models/common_net_model';
import type { Result } from '../../core/models/result';
import { CommonHeader } from '../../core/network/common_header';
import { del, get, post, put, type RequestBody } from '../../core/network/net_client';
import { NetworkingDecoder } from '../../core/network/net_decoder';
import { writeConverter } from '../../core/network/write_converter';
import { AnniversaryModel } from '../../shared/models/anniversary_model';
import { MaterialResModel } from '../../shared/models/material_res_model';

function headers() {
  return { headers: CommonHeader.getHeaders() };
}

/** The event requests of the list, the detail page, the editor and the cover picker; each screen shows its own texts. */
export const AnniversaryRequests = {
  detail(id: number): Promise<Result<AnniversaryModel>> {
    return get('/main/event/detail', new AnniversaryModel(), {
      httpDecode: NetworkingDecoder.instance,
      options: headers(),
      queryParameters: { id },
    });
  },

  /** Creates an event, or updates the one whose "id" the body holds. */
  save(body: RequestBody): Promise<Result<CommonNetModel>> {
    return post('/main/event/add', body, new CommonNetModel(), { converter: writeConverter, options: headers() });
  },

  /** Moves an event to a 1-based position of its list. */
  sort(id: number, sort: number): Promise<Result<CommonNetModel>> {
    return put('/main/event/sort', new CommonNetModel(), {
      converter: writeConverter,
      options: headers(),
      queryParameters: { id, sort },
    });
  },

  delete(id: number): Promise<Result<CommonNetModel>> {
    return del('/main/event/del', new CommonNetModel(), {
      converter: writeConverter,
      options: headers(),
      queryParameters: { id },
    });
  },

  /** The first `count` background pictures offered for an event type. */
  covers(type: number, count: number): Promise<Result<MaterialResModel>> {
    return get('/main/cover/user/list', new MaterialResModel(), {
      httpDecode: NetworkingDecoder.instance,
      options: headers(),
      queryParameters: { page: 1, count, t_type: type },
    });
  },
};
