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

let impl: Browser = windowBrowser;

export const browser: Browser = {
  open: (url) => impl.open(url),
};

/** Tests put a recording double in place of the window. */
export function setBrowser(b: Browser | null): void {
  impl = b ?? windowBrowser;
}

/** A double that remembers what it was asked to open. */
export function recordingBrowser(): Browser & { opened: string[] } {
  const opened: string[] = [];
  return { opened, open: (url) => void opened.push(url) };
}
