import { File } from 'expo-file-system';

/** The bytes of a local file (a picked picture, a re-encoded copy). */
export async function readFileBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}
