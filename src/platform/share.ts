import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

import { hasShareSdk, type SdkShareState, SocialShare } from './shareSdk';

/** A WeChat mini-program card sent to a chat. */
export interface MiniProgramCard {
  title: string;
  /** Fallback web page for old clients. */
  webpageUrl: string;
  /** Mini-program page path with its query. */
  path: string;
  thumbnail: string;
  /** The mini-program's account id. */
  userName: string;
  description?: string;
}

/** A QQ web page share. */
export interface QQWebPage {
  title: string;
  text: string;
  url: string;
  image: string;
}

/** How a share ended: the user closing the sheet is a cancel, which is no failure. */
export type ShareResult = 'success' | 'cancel' | 'fail';

export interface ShareChannel {
  wechatMiniProgram(card: MiniProgramCard): Promise<ShareResult>;
  qqWebPage(page: QQWebPage): Promise<ShareResult>;
}

interface Link {
  title: string;
  text: string;
  url: string;
}

function sdkState(state: SdkShareState | undefined): ShareResult {
  return state === 'success' || state === 'cancel' ? state : 'fail';
}

/** The system sheet rejects with "Share canceled" when the user closes it. */
function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return /cancel/i.test(message);
}

async function systemSheet({ title, text, url }: Link): Promise<ShareResult> {
  try {
    await Share.share({ title, text, url, dialogTitle: title });
    return 'success';
  } catch (e) {
    return isCancel(e) ? 'cancel' : 'fail';
  }
}

/** The Web Share API, or the link copied where a browser has none. */
async function webShare({ title, text, url }: Link): Promise<ShareResult> {
  const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
  if (nav.share) {
    try {
      await nav.share({ title, text, url });
      return 'success';
    } catch (e) {
      return e instanceof DOMException && e.name === 'AbortError' ? 'cancel' : 'fail';
    }
  }
  try {
    await navigator.clipboard.writeText(url);
  } catch {
    return 'fail';
  }
  const { showToast } = await import('../common/toast');
  showToast('链接已复制');
  return 'success';
}

function linkShare(link: Link): Promise<ShareResult> {
  return Capacitor.isNativePlatform() ? systemSheet(link) : webShare(link);
}

async function viaSdk(send: () => Promise<{ state: SdkShareState }>): Promise<ShareResult> {
  try {
    return sdkState((await send()).state);
  } catch (e) {
    return isCancel(e) ? 'cancel' : 'fail';
  }
}

/**
 * Sharing to WeChat and QQ. With the vendors' SDKs the payload goes to them; without (the web build, or a
 * native build before the SDKs are linked in) the web page link goes to the system share sheet.
 */
export const share: ShareChannel = {
  wechatMiniProgram(card) {
    if (hasShareSdk()) return viaSdk(() => SocialShare.shareMiniProgram(card));
    return linkShare({ title: card.title, text: card.description ?? card.title, url: card.webpageUrl });
  },
  qqWebPage(page) {
    if (hasShareSdk()) return viaSdk(() => SocialShare.shareQQWebPage(page));
    return linkShare({ title: page.title, text: page.text, url: page.url });
  },
};
