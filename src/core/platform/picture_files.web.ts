/** The bytes behind an address of the page (the blob: address of a picked file or of a re-encoded copy). */
export async function readFileBytes(uri: string): Promise<Uint8Array> {
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error(`文件读取失败 (${answer.status})`);
  return new Uint8Array(await answer.arrayBuffer());
}
