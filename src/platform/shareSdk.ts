import { Capacitor, registerPlugin } from '@capacitor/core';

import type { MiniProgramCard, QQWebPage } from './share';

/**
 * What the social share SDK is registered with. Only public ids: the app secret and the app key stay on
 * the vendors' side and never ship with the client.
 */
export interface ShareRegistration {
  qq: { appId: string };
  wechat: { appId: string; universalLink: string };
}

/** How a share ended, as the SDK reports it. */
export type SdkShareState = 'success' | 'cancel' | 'fail';

/**
 * The vendors' share SDKs (WeChat mini-program cards, QQ web pages) behind one native plugin. The app's
 * native side provides it once the SDKs are linked in; until then the plugin is absent and the share
 * layer falls back to the system share sheet.
 */
export interface SocialSharePlugin {
  uploadPrivacyPermissionStatus(options: { status: 1 | 0 }): Promise<{ value: boolean }>;
  register(options: ShareRegistration): Promise<void>;
  shareMiniProgram(options: MiniProgramCard): Promise<{ state: SdkShareState }>;
  shareQQWebPage(options: QQWebPage): Promise<{ state: SdkShareState }>;
}

export const SocialShare = registerPlugin<SocialSharePlugin>('SocialShare');

/** Whether this build has the vendors' SDKs to share through. */
export function hasShareSdk(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('SocialShare');
}

export interface ShareSdk {
  /** The user agreed to the SDK's privacy terms (status 1). */
  uploadPrivacyPermissionStatus(status: 1 | 0): Promise<boolean>;
  register(platforms: ShareRegistration): Promise<void>;
}

/** Without the SDK there is nothing to register: both calls succeed and do nothing. */
export const shareSdk: ShareSdk = {
  async uploadPrivacyPermissionStatus(status) {
    if (!hasShareSdk()) return true;
    return (await SocialShare.uploadPrivacyPermissionStatus({ status })).value === true;
  },
  async register(platforms) {
    if (hasShareSdk()) await SocialShare.register(platforms);
  },
};
