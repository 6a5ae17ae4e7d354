/**
 * Where answers are decoded. Decoding runs behind this port so that it can move off the JS thread without touching
 * the request layer; for now it runs in-process. A task's error reaches the caller unchanged, so the caller can tell
 * its kind.
 */
export interface DecodeWorker {
  run<I, O>(task: (input: I) => O, input: I): Promise<O>;
}

class InProcessDecodeWorker implements DecodeWorker {
  async run<I, O>(task: (input: I) => O, input: I): Promise<O> {
    return task(input);
  }
}

export const decodeWorker: DecodeWorker = new InProcessDecodeWorker();
