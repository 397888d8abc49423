/** Opening a web address in the system browser. */
export interface Browser {
  open(url: string): void;
}

/** Web and native alike: a new window, which the native shell hands to the system browser. */
const windowBrowser: Browser = {
  open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export const browser: Browser = {
  open: (url) => windowBrowser.open(url),
};
