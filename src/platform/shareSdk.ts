/**
 * The social share SDK (QQ web pages, WeChat mini-program cards). Native builds provide it through a
 * plugin; the web build has no SDK, so registering there does nothing.
 */
export interface ShareRegistration {
  qq: { appId: string; appKey: string };
  wechat: { appId: string; appSecret: string; universalLink: string };
}

export interface ShareSdk {
  /** The user agreed to the SDK's privacy terms (status 1). */
  uploadPrivacyPermissionStatus(status: 1 | 0): Promise<boolean>;
  register(platforms: ShareRegistration): Promise<void>;
}

export const shareSdk: ShareSdk = {
  uploadPrivacyPermissionStatus: () => Promise.resolve(true),
  register: () => Promise.resolve(),
};
