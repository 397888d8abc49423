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

export interface ShareChannel {
  wechatMiniProgram(card: MiniProgramCard): Promise<boolean>;
  qqWebPage(page: QQWebPage): Promise<boolean>;
}

/** The payloads sent last, for tests and diagnostics. */
export const sentShares: Array<{ kind: 'wechat'; card: MiniProgramCard } | { kind: 'qq'; page: QQWebPage }> =
  [];

async function webShare(title: string, text: string, url: string): Promise<boolean> {
  const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
  if (nav.share) {
    try {
      await nav.share({ title, text, url });
      return true;
    } catch {
      return false;
    }
  }
  try {
    await navigator.clipboard.writeText(url);
  } catch {
    return false;
  }
  const { showToast } = await import('../common/toast');
  showToast('链接已复制');
  return true;
}

/**
 * Sharing to WeChat and QQ. Native builds hand the payload to the share SDK; the web build has none and
 * uses the Web Share API, or copies the link.
 */
export const share: ShareChannel = {
  async wechatMiniProgram(card) {
    sentShares.push({ kind: 'wechat', card });
    return webShare(card.title, card.description ?? card.title, card.webpageUrl);
  },
  async qqWebPage(page) {
    sentShares.push({ kind: 'qq', page });
    return webShare(page.title, page.text, page.url);
  },
};
