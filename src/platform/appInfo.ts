import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { settings } from '../config';

/** What the platform reports of the installed app. */
export interface AppPackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface AppInfoSource {
  get(): Promise<AppPackageInfo>;
}

const native: AppInfoSource = {
  async get() {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  },
};

/** A browser has no installed package: the build's own settings stand in for it. */
const web: AppInfoSource = {
  get: () =>
    Promise.resolve({
      appName: 'Pravik',
      packageName: settings.packageName,
      version: settings.appVersion,
      buildNumber: settings.appBuild,
    }),
};

export const appInfo: AppInfoSource = {
  get: () => (Capacitor.isNativePlatform() ? native : web).get(),
};
