import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { toastText } from '../../test/kit';

/** The platform the layers believe they run on, and which of the app's own plugins it has. */
type PlatformName = 'web' | 'android' | 'ios';
interface FakePlatform {
  name: PlatformName;
  plugins: Set<string>;
  registered: Map<string, Record<string, ReturnType<typeof vi.fn>>>;
}
const platform = vi.hoisted((): FakePlatform => ({
  name: 'web',
  plugins: new Set<string>(),
  registered: new Map<string, Record<string, ReturnType<typeof vi.fn>>>(),
}));

vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: {
      ...real.Capacitor,
      isNativePlatform: () => platform.name !== 'web',
      getPlatform: () => platform.name,
      isPluginAvailable: (name: string) => platform.plugins.has(name),
      convertFileSrc: (p: string) => p,
    },
    registerPlugin: (name: string) => {
      const methods: Record<string, ReturnType<typeof vi.fn>> = {};
      platform.registered.set(name, methods);
      return new Proxy(methods, { get: (m, key: string) => (m[key] ??= vi.fn()) });
    },
  };
});

const plugins = vi.hoisted(() => {
  // Every plugin call answers a promise, as the bridge does.
  const call = () => vi.fn((..._: unknown[]): Promise<unknown> => Promise.resolve(undefined));
  return {
    Share: { share: call() },
    Geolocation: { getCurrentPosition: call(), checkPermissions: call(), requestPermissions: call() },
    Media: { getAlbums: call(), createAlbum: call(), savePhoto: call() },
    KeepAwake: { keepAwake: call(), allowSleep: call() },
    ScreenBrightness: { getBrightness: call(), setBrightness: call() },
    NavigationBar: { hide: call(), show: call() },
    StatusBar: { hide: call(), show: call(), setBackgroundColor: call() },
    App: { exitApp: call(), addListener: call(), getInfo: call(), getLaunchUrl: call() },
    NativeSettings: { open: call() },
  };
});

vi.mock('@capacitor/share', () => ({ Share: plugins.Share }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.Geolocation }));
vi.mock('@capacitor-community/media', () => ({ Media: plugins.Media }));
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: plugins.KeepAwake }));
vi.mock('@capacitor-community/screen-brightness', () => ({ ScreenBrightness: plugins.ScreenBrightness }));
vi.mock('@capgo/capacitor-navigation-bar', () => ({ NavigationBar: plugins.NavigationBar }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugins.StatusBar }));
vi.mock('@capacitor/app', () => ({ App: plugins.App }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: plugins.NativeSettings,
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}));

const { share } = await import('./share');
const { shareSdk } = await import('./shareSdk');
const { createLocationClient } = await import('./location');
const { permissions } = await import('./permissions');
const { gallery, ALBUM_NAME } = await import('./gallery');
const { wakeLock } = await import('./wakeLock');
const { screenControls } = await import('./screenControls');
const { appControl } = await import('./appControl');
const { cosChannel } = await import('./cosUpload');

const sdk = (method: string) => (platform.registered.get('SocialShare')![method] ??= vi.fn());

const card = {
  title: '篮球赛',
  description: '周六下午',
  webpageUrl: 'https://site.test/act?id=7',
  path: 'pages/act?id=7',
  thumbnail: 'https://pic.test/7.png',
  userName: 'gh_1',
};
const page = { title: '篮球赛', text: '周六下午', url: 'https://api.test/act?id=7', image: '' };

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

beforeEach(() => {
  platform.name = 'android';
  platform.plugins.clear();
});
afterEach(() => {
  vi.clearAllMocks();
  vi.unstubAllGlobals();
});

describe('sharing', () => {
  const webCases = [
    ['the sheet completes', () => Promise.resolve(), 'success'],
    ['the user closes the sheet', () => Promise.reject(new DOMException('closed', 'AbortError')), 'cancel'],
    ['the browser refuses', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'fail'],
  ] as const;

  it.each(webCases)('on the web, %s', async (_, answer, result) => {
    platform.name = 'web';
    const webShare = vi.fn(answer);
    vi.stubGlobal('navigator', { ...navigator, share: webShare });
    expect(await share.wechatMiniProgram(card)).toBe(result);
    expect(webShare).toHaveBeenCalledWith({
      title: card.title,
      text: card.description,
      url: card.webpageUrl,
    });
    expect(await share.qqWebPage(page)).toBe(result);
    expect(webShare).toHaveBeenLastCalledWith({ title: page.title, text: page.text, url: page.url });
  });

  it('on the web without a share sheet, copies the link, or fails when it cannot', async () => {
    platform.name = 'web';
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } });
    expect(await share.qqWebPage(page)).toBe('success');
    expect(writeText).toHaveBeenCalledWith(page.url);
    expect(toastText()).toBe('链接已复制');
    expect(await share.qqWebPage(page)).toBe('fail');
  });

  it.each([
    ['the sheet completes', () => Promise.resolve({}), 'success'],
    ['the user closes the sheet', () => Promise.reject(new Error('Share canceled')), 'cancel'],
    ['the sheet fails', () => Promise.reject(new Error('Unable to share')), 'fail'],
  ] as const)(
    'on a phone without the vendors SDK the system sheet gets the link: %s',
    async (_, answer, result) => {
      plugins.Share.share.mockImplementation(answer);
      expect(await share.wechatMiniProgram(card)).toBe(result);
      expect(plugins.Share.share).toHaveBeenCalledWith(
        expect.objectContaining({ title: card.title, text: card.description, url: card.webpageUrl }),
      );
      expect(await share.qqWebPage(page)).toBe(result);
      expect(plugins.Share.share).toHaveBeenLastCalledWith(expect.objectContaining({ url: page.url }));
    },
  );

  it.each([
    [{ state: 'success' }, 'success'],
    [{ state: 'cancel' }, 'cancel'],
    [{ state: 'fail' }, 'fail'],
    [{ state: 'weird' }, 'fail'],
    [new Error('not installed'), 'fail'],
  ] as const)('with the vendors SDK, its answer %o is a %s', async (answer, result) => {
    platform.plugins.add('SocialShare');
    for (const method of ['shareMiniProgram', 'shareQQWebPage']) {
      if (answer instanceof Error) sdk(method).mockRejectedValue(answer);
      else sdk(method).mockResolvedValue(answer);
    }
    expect(await share.wechatMiniProgram(card)).toBe(result);
    expect(sdk('shareMiniProgram')).toHaveBeenCalledWith(card);
    expect(await share.qqWebPage(page)).toBe(result);
    expect(sdk('shareQQWebPage')).toHaveBeenCalledWith(page);
    expect(plugins.Share.share).not.toHaveBeenCalled();
  });

  it('registers only public ids with the SDK, and nothing without one', async () => {
    const ids = { qq: { appId: '1234567890' }, wechat: { appId: 'wx1', universalLink: 'https://l.test/' } };
    await shareSdk.register(ids);
    expect(await shareSdk.uploadPrivacyPermissionStatus(1)).toBe(true);
    expect(sdk('register')).not.toHaveBeenCalled();
    platform.plugins.add('SocialShare');
    sdk('uploadPrivacyPermissionStatus').mockResolvedValue({ value: false });
    await shareSdk.register(ids);
    expect(sdk('register')).toHaveBeenCalledWith(ids);
    expect(await shareSdk.uploadPrivacyPermissionStatus(1)).toBe(false);
    expect(sdk('uploadPrivacyPermissionStatus')).toHaveBeenCalledWith({ status: 1 });
  });
});

describe('location on a phone', () => {
  it('names a fix by the nearest city centre; a refusal or a released client gives none', async () => {
    plugins.Geolocation.getCurrentPosition.mockResolvedValue({
      coords: { latitude: 30.28, longitude: 120.16 },
    });
    const client = createLocationClient();
    expect(await client.locateOnce()).toEqual({
      latitude: 30.28,
      longitude: 120.16,
      province: '浙江省',
      city: '杭州市',
    });
    expect(plugins.Geolocation.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ timeout: 15_000 }),
    );
    plugins.Geolocation.getCurrentPosition.mockRejectedValueOnce(new Error('Location permission was denied'));
    expect(await client.locateOnce()).toBeNull();
    client.destroy();
    expect(await client.locateOnce()).toBeNull();
  });

  it.each([
    ['already granted', { location: 'granted', coarseLocation: 'granted' }, null, true],
    ['granted at the prompt', { location: 'prompt', coarseLocation: 'prompt' }, 'granted', true],
    ['coarse only at the prompt', { location: 'prompt', coarseLocation: 'prompt' }, 'coarse', true],
    ['refused at the prompt', { location: 'prompt', coarseLocation: 'prompt' }, 'denied', false],
    ['the plugin fails', null, null, false],
  ] as const)('asks for the permission: %s', async (_, now, asked, result) => {
    if (now) plugins.Geolocation.checkPermissions.mockResolvedValue(now);
    else plugins.Geolocation.checkPermissions.mockRejectedValue(new Error('no service'));
    plugins.Geolocation.requestPermissions.mockResolvedValue(
      asked === 'coarse'
        ? { location: 'denied', coarseLocation: 'granted' }
        : { location: asked ?? 'denied', coarseLocation: asked ?? 'denied' },
    );
    expect(await permissions.requestLocation()).toBe(result);
    expect(plugins.Geolocation.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it("opens the app's page in the system settings, and survives a refusal", async () => {
    plugins.NativeSettings.open.mockRejectedValueOnce(new Error('no activity'));
    await permissions.openAppSettings();
    expect(plugins.NativeSettings.open).toHaveBeenCalledWith({
      optionAndroid: 'application_details',
      optionIOS: 'app',
    });
  });
});

describe('saving a picture on a phone', () => {
  it("on Android makes the app's album once and saves into it", async () => {
    plugins.Media.getAlbums
      .mockResolvedValueOnce({ albums: [{ name: 'Camera', identifier: '/dcim/camera' }] })
      .mockResolvedValue({ albums: [{ name: ALBUM_NAME, identifier: '/pictures/Pravik' }] });
    plugins.Media.savePhoto.mockResolvedValue({ filePath: '/pictures/Pravik/p1.png' });
    expect(await gallery.saveImage(PNG, 'p1')).toEqual({ isSuccess: true });
    expect(plugins.Media.createAlbum).toHaveBeenCalledWith({ name: ALBUM_NAME });
    expect(plugins.Media.savePhoto).toHaveBeenCalledWith({
      path: `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}`,
      albumIdentifier: '/pictures/Pravik',
      fileName: 'p1',
    });
    await gallery.saveImage(PNG, 'p2');
    expect(plugins.Media.createAlbum).toHaveBeenCalledTimes(1);
  });

  it('on iOS saves to the camera roll; a refusal or a body that is no picture is a failure', async () => {
    platform.name = 'ios';
    plugins.Media.savePhoto
      .mockResolvedValueOnce({ identifier: 'x' })
      .mockRejectedValueOnce(new Error('denied'));
    expect(await gallery.saveImage(PNG, 'p1')).toEqual({ isSuccess: true });
    const [saved] = plugins.Media.savePhoto.mock.calls[0] ?? [];
    expect(Object.keys(saved as object)).toEqual(['path']);
    expect((saved as { path: string }).path).toMatch(/^data:image\/png;base64,/);
    expect(plugins.Media.getAlbums).not.toHaveBeenCalled();
    expect(await gallery.saveImage(PNG, 'p2')).toEqual({ isSuccess: false });
    expect(await gallery.saveImage(new TextEncoder().encode('<html>'), 'p3')).toEqual({ isSuccess: false });
    expect(plugins.Media.savePhoto).toHaveBeenCalledTimes(2);
  });
});

describe('screen services on a phone', () => {
  it('keeps the screen awake while any holder wants it, with one call per change', async () => {
    const a = {};
    const b = {};
    wakeLock.acquire(a);
    wakeLock.acquire(b);
    wakeLock.release(a);
    await Promise.resolve();
    expect(plugins.KeepAwake.keepAwake).toHaveBeenCalledTimes(1);
    expect(plugins.KeepAwake.allowSleep).not.toHaveBeenCalled();
    wakeLock.release(b);
    await Promise.resolve();
    expect(plugins.KeepAwake.allowSleep).toHaveBeenCalledTimes(1);
  });

  it('reads and sets the brightness through the plugin, clamped; an unknown reading gives the last level', async () => {
    plugins.ScreenBrightness.getBrightness.mockResolvedValueOnce({ brightness: 0.8 });
    expect(await screenControls.getBrightness()).toBe(0.8);
    await screenControls.setBrightness(1.4);
    expect(plugins.ScreenBrightness.setBrightness).toHaveBeenCalledWith({ brightness: 1 });
    await screenControls.setBrightness(0.3);
    plugins.ScreenBrightness.getBrightness.mockResolvedValueOnce({ brightness: -1 });
    expect(await screenControls.getBrightness()).toBe(0.3);
    plugins.ScreenBrightness.getBrightness.mockRejectedValueOnce(new Error('no window'));
    expect(await screenControls.getBrightness()).toBe(0.3);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)(
    'on %s hides and shows the status bar, and the navigation bar where there is one',
    async (name, nav) => {
      platform.name = name;
      await screenControls.hideSystemBars();
      await screenControls.showSystemBars();
      expect(plugins.StatusBar.hide).toHaveBeenCalledTimes(1);
      expect(plugins.StatusBar.show).toHaveBeenCalledTimes(1);
      expect(plugins.NavigationBar.hide).toHaveBeenCalledTimes(nav);
      expect(plugins.NavigationBar.show).toHaveBeenCalledTimes(nav);
    },
  );

  it('leaves the app through the app plugin', () => {
    plugins.App.exitApp.mockResolvedValue(undefined);
    appControl.exit();
    expect(plugins.App.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('the upload channel on a phone', () => {
  it('uploads through the native side when it is there, and maps an answer without an address to a failure', async () => {
    platform.plugins.add('TencentCos');
    const upload = platform.registered.get('TencentCos')!;
    upload.uploadFile = vi
      .fn()
      .mockResolvedValueOnce({ url: 'https://cos.test/a.jpg' })
      .mockResolvedValueOnce({});
    const args = { localPath: '/cache/a.jpg', way: 'photo' };
    expect(await cosChannel.uploadFile(args)).toBe('https://cos.test/a.jpg');
    expect(upload.uploadFile).toHaveBeenCalledWith(args);
    await expect(cosChannel.uploadFile(args)).rejects.toThrow('上传失败');
  });
});

describe('the map SDK on a phone', () => {
  it.each([
    ['android', 'ka'],
    ['ios', 'ki'],
  ] as const)('starts on %s with that platform’s key, and not at all without the SDK', async (name, key) => {
    platform.name = name;
    const { mapSdk } = await import('./mapSdk');
    await mapSdk.init({ androidKey: 'ka', iosKey: 'ki' });
    const start = (platform.registered.get('AMapSdk')!.init ??= vi.fn());
    expect(start).not.toHaveBeenCalled();
    platform.plugins.add('AMapSdk');
    await mapSdk.init({ androidKey: 'ka', iosKey: 'ki' });
    expect(start).toHaveBeenCalledWith({ key });
  });
});
