import { appInfo, type AppInfoSource } from '../../src/platform/appInfo';
import { type Browser, browser } from '../../src/platform/browser';
import { captcha, type CaptchaService } from '../../src/platform/captcha';
import { type CosChannel, cosChannel, type CosUploadArgs } from '../../src/platform/cosUpload';
import { type FileStore, fileStore } from '../../src/platform/fileInfo';
import { admit, type FilePicker, filePicker, type PickOptions } from '../../src/platform/filePicker';
import { type Gallery, gallery, pictureType, type SaveResult } from '../../src/platform/gallery';
import { localFiles, type LocalFileUrls } from '../../src/platform/localFile';
import { type LocationClient, type LocationFix, locationService } from '../../src/platform/location';
import { type AppChannel, appChannel } from '../../src/platform/nativeChannel';
import { type OtaEvent, type OtaOptions, otaUpdate, type OtaUpdater } from '../../src/platform/otaUpdate';
import { type Permissions, permissions } from '../../src/platform/permissions';
import { type PlayerFactory, players } from '../../src/platform/player';
import { type VideoFiles, videoFileSource } from '../../src/platform/videoDownload';

/**
 * Test doubles of the platform layers. A layer is a plain object of methods; a double takes the place
 * of its methods until it is replaced again, and `null` puts the layer's own methods back.
 */
const originals = new WeakMap<object, object>();

export function replaceLayer<T extends object>(layer: T, double: T | null): void {
  if (!originals.has(layer)) originals.set(layer, { ...layer });
  Object.assign(layer, double ?? originals.get(layer));
}

export const setAppChannel = (c: AppChannel | null) => replaceLayer(appChannel, c);
export const setAppInfo = (s: AppInfoSource | null) => replaceLayer(appInfo, s);
export const setBrowser = (b: Browser | null) => replaceLayer(browser, b);
export const setCaptcha = (c: CaptchaService | null) => replaceLayer(captcha, c);
export const setCosChannel = (c: CosChannel | null) => replaceLayer(cosChannel, c);
export const setFilePicker = (p: FilePicker | null) => replaceLayer(filePicker, p);
export const setGallery = (g: Gallery | null) => replaceLayer(gallery, g);
export const setLocalFileUrls = (l: LocalFileUrls | null) => replaceLayer(localFiles, l);
export const setLocationClientFactory = (f: (() => LocationClient) | null) =>
  replaceLayer(locationService, f && { createClient: f });
export const setOtaUpdater = (u: OtaUpdater | null) => replaceLayer(otaUpdate, u);
export const setPermissions = (p: Permissions | null) => replaceLayer(permissions, p);
export const setVideoFiles = (f: VideoFiles | null) => replaceLayer(videoFileSource, f);
export const setPlayerFactory = (f: PlayerFactory | null) => replaceLayer(players, f && { create: f });

/** Files in memory, empty at the start: the store a browser build has, afresh for each test. */
export function useMemoryFileStore(): FileStore {
  const files = new Map<string, Blob>();
  const store: FileStore = {
    size: (path) => Promise.resolve(files.get(path)?.size ?? null),
    read: (path) => Promise.resolve(files.get(path) ?? null),
    write: (path, data) => {
      files.set(path, data);
      return Promise.resolve();
    },
  };
  replaceLayer(fileStore, store);
  return store;
}

/** A double that answers every call with the given text. */
export function fakeAppChannel(answer: string) {
  const calls: Array<{ userId: number; type: string }> = [];
  const channel: AppChannel = {
    getUser: (args) => {
      calls.push(args);
      return Promise.resolve(answer);
    },
  };
  return { channel, calls };
}

/** A double that reports the given version. */
export function fixedAppInfo(version: string): AppInfoSource {
  return {
    get: () =>
      Promise.resolve({ appName: 'Pravik', packageName: 'com.pravik.act', version, buildNumber: '1' }),
  };
}

/** A double that remembers what it was asked to open. */
export function recordingBrowser(): Browser & { opened: string[] } {
  const opened: string[] = [];
  return { opened, open: (url) => void opened.push(url) };
}

/** A double that accepts one code, or never answers ("silent"). */
export function fakeCaptcha(options: { code?: string; silent?: boolean } = {}) {
  const accepted = options.code ?? '1234';
  const checks: Array<{ key: string; code: string }> = [];
  let n = 0;
  const service: CaptchaService = {
    newChallenge: () => ({ key: `key-${++n}`, imageUrl: `/captcha/image?key=key-${n}` }),
    check(key, code) {
      checks.push({ key, code });
      if (options.silent) return Promise.resolve(null);
      return Promise.resolve({ code: code === accepted ? 0 : 1 });
    },
  };
  return { service, checks };
}

/** A double that records uploads and answers a URL per file, or fails with the given message. */
export function fakeCos(options: { failWith?: string } = {}) {
  const uploads: CosUploadArgs[] = [];
  const channel: CosChannel = {
    uploadFile(args) {
      uploads.push(args);
      if (options.failWith) return Promise.reject(new Error(options.failWith));
      return Promise.resolve(`/media/upload/${args.way}-${uploads.length}`);
    },
  };
  return { channel, uploads };
}

/** A double that "picks" the given files. */
export function fakeFilePicker(files: readonly File[]) {
  const asked: PickOptions[] = [];
  const picker: FilePicker = {
    pick(options) {
      asked.push(options);
      return admit(files, options.extensions);
    },
  };
  return { picker, asked };
}

/** A double that records what it was given. */
export function fakeGallery(result: SaveResult = { isSuccess: true }) {
  const saved: Array<{ bytes: Uint8Array; name: string }> = [];
  const g: Gallery = {
    saveImage(bytes, name) {
      saved.push({ bytes, name });
      return Promise.resolve(pictureType(bytes) ? result : { isSuccess: false });
    },
  };
  return { gallery: g, saved };
}

/** A double that names each file by its path. */
export function fakeLocalFileUrls(): LocalFileUrls {
  return { urlOf: (path) => Promise.resolve(`local:${path}`), release: () => undefined };
}

/** A double that answers every request with the given fix. */
export function fakeLocation(fix: LocationFix | null) {
  const calls = { locates: 0, destroyed: 0 };
  const make = (): LocationClient => ({
    locateOnce: () => {
      calls.locates++;
      return Promise.resolve(fix);
    },
    destroy: () => {
      calls.destroyed++;
    },
  });
  return { factory: make, calls };
}

/** A double: records the starts and lets the test send progress events (or refuse to start). */
export function fakeOtaUpdater(refuse?: Error) {
  const started: Array<{ url: string; options: OtaOptions }> = [];
  let listener: ((e: OtaEvent) => void) | undefined;
  const updater: OtaUpdater = {
    execute(url, options, l) {
      if (refuse) throw refuse;
      started.push({ url, options });
      listener = l;
      return () => (listener = undefined);
    },
  };
  return { updater, started, emit: (e: OtaEvent) => listener?.(e) };
}

/** A double: storage granted from the start, after the first request, or never; location as given. */
export function fakePermissions(
  options: { granted?: boolean; grantOnRequest?: boolean; location?: boolean } = {},
) {
  let storage = options.granted ?? false;
  const calls = { storageChecks: 0, storageRequests: 0, locationRequests: 0, settings: 0 };
  const p: Permissions = {
    storageGranted: () => {
      calls.storageChecks++;
      return Promise.resolve(storage);
    },
    requestStorage: () => {
      calls.storageRequests++;
      if (options.grantOnRequest) storage = true;
      return Promise.resolve(storage);
    },
    requestLocation: () => {
      calls.locationRequests++;
      return Promise.resolve(options.location ?? false);
    },
    openAppSettings: () => {
      calls.settings++;
      return Promise.resolve();
    },
  };
  return { permissions: p, calls };
}
