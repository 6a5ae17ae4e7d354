import { CommonNetModel } from '../models/common_net_model';
import { integerOf, JsonTypeError, numberEquals, preview, shownTextOf } from '../models/json_value';
import { Failure, Success } from '../models/result';
import type { Result } from '../models/result';
import { envelopeOf } from './net_decoder';
import type { NetResponse } from './net_response';

/**
 * The converter of write requests: "result" 1 is a success with an empty record; anything else a failure with the
 * answer's "message" (a text; "请求失败" when it is blank) and "result" (an integer). An answer without them is a
 * malformed answer, and the request ends with the layer's conversion failure.
 */
export function writeConverter(response: NetResponse): Result<CommonNetModel> {
  // An empty or unreadable answer fails as a read's does.
  const body = envelopeOf(response);
  if (numberEquals(body.result, 1)) return new Success(new CommonNetModel(), 'CommonNetModel');
  const message = body.message;
  if (typeof message !== 'string') throw new JsonTypeError(`"message" 应为文本，收到 ${preview(message)}`);
  const code = integerOf(body.result);
  if (code === undefined) throw new JsonTypeError(`"result" 应为整数，收到 ${preview(body.result)}`);
  return new Failure(shownTextOf(message) ?? '请求失败', code, 'CommonNetModel');
}
