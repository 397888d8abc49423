/**
 * The social share SDK (QQ web pages, WeChat mini-program cards). Native builds provide it through a
 * plugin; the web build has no SDK and records the registration only.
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

let registered: ShareRegistration | undefined;

export const shareSdk: ShareSdk = {
  uploadPrivacyPermissionStatus: () => Promise.resolve(true),
  register(platforms) {
    registered = platforms;
    return Promise.resolve();
  },
};

export function shareRegistration(): ShareRegistration | undefined {
  return registered;
}
