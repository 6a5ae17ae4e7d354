import { CommonNetModel } from '../../core/models/common_net_model';
import { integerOf, numberEquals, textOf } from '../../core/models/json_value';
import { Failure, Success } from '../../core/models/result';
import type { Result } from '../../core/models/result';
import { CommonHeader } from '../../core/network/common_header';
import { put } from '../../core/network/net_client';
import type { NetResponse } from '../../core/network/net_response';
import { envelopeOf } from '../../core/network/net_decoder';

/** "like" of the cheer request: 1 cheers a log, 2 withdraws the cheer. */
export type CheerLike = 1 | 2;

/**
 * The cheer's own reading of an answer, more lenient than the other writes': "result" 1 is a success; anything else
 * a failure with "message" as text ("" when missing) and "result" when it is an integer, else -1. A body that is
 * not an object fails as every answer's does.
 */
export function cheerConverter(response: NetResponse): Result<CommonNetModel> {
  const body = envelopeOf(response);
  if (numberEquals(body.result, 1)) return new Success(new CommonNetModel(), 'CommonNetModel');
  const message = body.message;
  const text = message === undefined || message === null ? '' : textOf(message);
  return new Failure(text, integerOf(body.result) ?? -1, 'CommonNetModel');
}

/** Cheers a log (1) or withdraws the cheer (2), as the signed-in user. */
export function sendCheer(id: number, like: CheerLike): Promise<Result<CommonNetModel>> {
  return put('/main/dclog/like', new CommonNetModel(), {
    converter: cheerConverter,
    options: { headers: CommonHeader.getHeaders() },
    data: { id, like },
  });
}
