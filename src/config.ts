/**
 * Build-time settings. The web build talks to its own origin ("/zq/…" relative); native builds set
 * VITE_API_BASE to the product's API host. SDK keys and app ids come only from the build environment;
 * the share platforms' app secret and app key are never part of the client (the registration needs
 * only the public app ids and the universal link).
 */
const env = import.meta.env;

export const settings = {
  apiBase: (env.VITE_API_BASE as string | undefined) ?? '',
  share: {
    qqAppId: (env.VITE_QQ_APP_ID as string | undefined) ?? '',
    wechatAppId: (env.VITE_WECHAT_APP_ID as string | undefined) ?? '',
    universalLink: (env.VITE_UNIVERSAL_LINK as string | undefined) ?? '',
  },
  amap: {
    androidKey: (env.VITE_AMAP_ANDROID_KEY as string | undefined) ?? '',
    iosKey: (env.VITE_AMAP_IOS_KEY as string | undefined) ?? '',
  },
  /** The product's web site (fallback page of shared mini-program cards) and the mini-program's account id. */
  webSite: (env.VITE_WEB_SITE as string | undefined) ?? '',
  miniProgramId: (env.VITE_MINI_PROGRAM_ID as string | undefined) ?? '',
  /** The head picture shown for a user without one; without a setting, the one shipped with the app. */
  defaultHeadUrl: (env.VITE_DEFAULT_HEAD_URL as string | undefined) || '/assets/images/default_head.png',
  /** Address of the app's picture bucket on the cloud object store (holds the default pictures). */
  pictureBucket: (env.VITE_PICTURE_BUCKET as string | undefined) ?? '',
  /** The picture-captcha service of the login (the web build's stand-in answers on its own origin). */
  captchaBase: (env.VITE_CAPTCHA_BASE as string | undefined) ?? '/captcha',
  /** Where the web build stores uploads in place of the native upload channel. */
  webUploadUrl: (env.VITE_WEB_UPLOAD_URL as string | undefined) ?? '/media/upload',
  /** The installed app as a browser build reports it (native builds ask the platform). */
  appVersion: (env.VITE_APP_VERSION as string | undefined) ?? '1.0.0',
  appBuild: (env.VITE_APP_BUILD as string | undefined) ?? '1',
  packageName: 'com.pravik.act',
  /** Where the update button sends an iOS user (the app's store page). */
  iosUpdateUrl: (env.VITE_IOS_UPDATE_URL as string | undefined) ?? '',
  /** The product logo of the update view. */
  productLogoUrl: (env.VITE_PRODUCT_LOGO_URL as string | undefined) ?? '/assets/images/pravik_t.png',
  /** Diagnostics of requests and answers are printed in development builds only. */
  verboseRequests: env.DEV && env.MODE !== 'test',
};

const bucketFile = (path: string): string | undefined =>
  settings.pictureBucket ? `${settings.pictureBucket.replace(/\/$/, '')}/${path}` : undefined;

/** The picture shown for a missing logo or joiner head; without a bucket the picture's error view stands in. */
export const defaultPicture: string | undefined = bucketFile('app/rot/lbt_20200425181036.png');

/** The cover shown for a video without one; without a bucket the picture's error view stands in. */
export const defaultCover: string | undefined = bucketFile('comm/coverdefault.png');

/** The head picture shown for a user without one. */
export const defaultHead: string = settings.defaultHeadUrl;

/** A user's head picture, or the default head when the record has none (absent, null or empty). */
export const headOrDefault = (head: string | null | undefined): string => head || defaultHead;

/** Full URL of an API operation, e.g. api('act/listActivity'). */
export function api(areaAndOperation: string): string {
  return `${settings.apiBase}/zq/${areaAndOperation}`;
}

/** The app's accent colour. */
export const ACCENT = '#5354FE';
