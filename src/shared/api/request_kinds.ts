import { NetworkingDecoder } from '../../core/network/net_decoder';
import { writeConverter } from '../../core/network/write_converter';

export { WITHOUT_TOKEN } from '../../core/network/net_client';
export type { RequestBody } from '../../core/network/net_client';

/** A read decoded by the API's envelope decoder named on the request (the configured default decodes the same). */
export const ENVELOPE = { httpDecode: NetworkingDecoder.instance } as const;

/** A write whose answer carries no record: "result" 1 is a success, anything else a failure with its message. */
export const WRITE = { converter: writeConverter } as const;
