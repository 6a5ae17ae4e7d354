/**
 * Decoding one envelope page of 100 check-in logs (each with its author and pictures, about 30 KB): the whole decode
 * step of a 2xx answer (parse of the raw body, envelope, records) against JSON.parse of the same body alone.
 */
import { NetworkingDecoder } from '../src/core/network/net_decoder';
import { NetResponse } from '../src/core/network/net_response';
import { PledgitLogResModel } from '../src/shared/models/pledgit_log_res_model';

function logJson(i: number, numLike: string): string {
  const author = { avatar: `a/${(4096 + i).toString(16)}.jpeg`, id: 20000 + i, name: `用户${i}` };
  const image = [1, 2].map((n) => `record/${n}${i}c3d4.jpeg`).join(',');
  return (
    `{"author":${JSON.stringify(author)},"content":${JSON.stringify(`第${i}天：跑步五公里`)},` +
    `"create_time":"2024-05-01 07:${String(i % 60).padStart(2, '0')}","id":${90000 + i},"image":"${image}",` +
    `"is_liked":${i % 2},"is_open":1,"my_sort":${i + 1},"num_like":${numLike},` +
    `"avatars":"a/a.jpeg,a/b.jpeg","dc_content":"每天跑步","dc_id":553,` +
    `"dc_image":"c/run.jpeg","dc_pre_content":"为了健康","num_user":18,"is_f_done":0}`
  );
}

function page(withFraction: boolean): string {
  const logs = Array.from({ length: 100 }, (_, i) => logJson(i, withFraction && i === 0 ? '3.0' : String(i * 3)));
  return `{"result":1,"message":"成功","body":{"list":[${logs.join(',')}],"total_count":1000}}`;
}

const PROTOTYPE = new PledgitLogResModel();

function decodeStep(raw: string): unknown {
  return NetworkingDecoder.instance.decode(PROTOTYPE, new NetResponse(200, raw), false);
}

/** Median time per call in microseconds of each function, measured in alternating rounds. */
function timeEach(fns: (() => unknown)[], iterations: number): number[] {
  const rounds: number[][] = fns.map(() => []);
  for (let r = 0; r < 31; r++) {
    fns.forEach((fn, k) => {
      const start = process.hrtime.bigint();
      for (let i = 0; i < iterations; i++) fn();
      rounds[k]?.push(Number(process.hrtime.bigint() - start) / 1000 / iterations);
    });
  }
  return rounds.map((times) => times.sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? NaN);
}

export async function run(): Promise<Record<string, number | string>> {
  const plain = page(false);
  const lossless = page(true);
  const check = decodeStep(lossless) as PledgitLogResModel;
  if (check.list?.length !== 100 || check.list[0]?.author?.id !== 20000)
    throw new Error('decode produced a wrong page');
  const [parsePlain = NaN, decodePlain = NaN] = timeEach([() => JSON.parse(plain), () => decodeStep(plain)], 100);
  const [parseLossless = NaN, decodeLossless = NaN] = timeEach(
    [() => JSON.parse(lossless), () => decodeStep(lossless)],
    20,
  );
  const round = (n: number) => Math.round(n * 100) / 100;
  return {
    body_bytes: Buffer.byteLength(plain),
    json_parse_us: round(parsePlain),
    decode_us: round(decodePlain),
    ratio: round(decodePlain / parsePlain),
    target_ratio: 1.5,
    lossless_json_parse_us: round(parseLossless),
    lossless_decode_us: round(decodeLossless),
    lossless_ratio: round(decodeLossless / parseLossless),
  };
}
