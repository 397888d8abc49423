/** Files uploaded to the stand-in, served back under "/media/upload/…". */
const files = new Map<string, { bytes: Buffer; type: string }>();

export function storeUpload(name: string, bytes: Buffer, type: string): string {
  const url = `/media/upload/${name}`;
  files.set(url, { bytes, type });
  return url;
}

export function staticMedia(pathname: string): { bytes: Buffer; type: string } | undefined {
  return files.get(pathname);
}
