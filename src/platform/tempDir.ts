import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The platform's temporary directory, as a path or URI prefix. */
export async function temporaryDirectory(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return '/tmp';
  const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
  return uri.replace(/\/$/, '');
}
