import type { JpegEncodeRequest, JpegEncoderPort } from '../../src/core/platform/jpeg_encode_request';

/**
 * A re-encoder whose answer a test chooses per request: a byte count (a JPEG of that size is made), null for a
 * pass that yields nothing, or an Error to fail. Every request is recorded.
 */
export class FakeJpegEncoder implements JpegEncoderPort {
  readonly requests: JpegEncodeRequest[] = [];
  answer: (request: JpegEncodeRequest) => number | null | Error = () => 1024;

  async reencode(request: JpegEncodeRequest): Promise<Uint8Array | null> {
    this.requests.push(request);
    const answer = this.answer(request);
    if (answer instanceof Error) throw answer;
    if (answer === null) return null;
    const bytes = new Uint8Array(answer);
    bytes.set([0xff, 0xd8, 0xff, request.quality]);
    return bytes;
  }

  reset(): void {
    this.requests.length = 0;
    this.answer = () => 1024;
  }
}

export const fakeJpegEncoder = new FakeJpegEncoder();
