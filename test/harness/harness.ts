/**
 * Beside the app as it ships (loaded by the page itself): handles for end-to-end tests of what no finished screen reaches yet: the
 * navigator, the picture upload that the forms call, and a list of one activity's picture posts as the user's
 * own page shows them.
 */
import { createElement } from 'react';

import { filePicker } from '../../src/platform/filePicker';
import { Router } from '../../src/routes/Router';
import { UploadPicCompress } from '../../src/views/form/upload_pic_compress';
import { BottomNavigationWidget } from '../../src/views/Tabs';
import { pushOwnPhotoPosts } from './ownPhotoPosts';

async function pickAndUpload(kind: 'photo' | 'logo'): Promise<string | null | { error: string }> {
  const { files } = await filePicker.pick({ extensions: ['jpg', 'jpeg', 'png', 'gif'] });
  const [file] = files;
  if (!file) return { error: 'nothing picked' };
  try {
    return await UploadPicCompress.getCos(file, kind);
  } catch (e) {
    return { error: String(e) };
  }
}

Object.assign(window, {
  harness: {
    pushNamed: (name: string, args?: unknown) => void Router.navigatorKey.pushNamed(name, args),
    // A shell at a tab, as pages that open a new shell push it (also over the login page).
    pushShell: (index: number) =>
      void Router.navigatorKey.push(createElement(BottomNavigationWidget, { index })),
    pickAndUpload,
    pushOwnPhotoPosts,
  },
});
