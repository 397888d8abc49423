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

let impl: AppInfoSource = Capacitor.isNativePlatform() ? native : web;

export const appInfo: AppInfoSource = {
  get: () => impl.get(),
};

/** Tests report a version of their own; null puts the platform's back. */
export function setAppInfo(source: AppInfoSource | null): void {
  impl = source ?? (Capacitor.isNativePlatform() ? native : web);
}

/** A double that reports the given version. */
export function fixedAppInfo(version: string): AppInfoSource {
  return {
    get: () =>
      Promise.resolve({ appName: 'Pravik', packageName: 'com.pravik.act', version, buildNumber: '1' }),
  };
}
