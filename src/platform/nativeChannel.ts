import { registerPlugin } from '@capacitor/core';

import { nativePlugin } from './nativePlugin';

/** The app's own native method channel that the developer page tries by hand. */
export interface AppChannel {
  getUser(args: { userId: number; type: string }): Promise<string>;
}

interface AppChannelPlugin {
  getUser(args: { userId: number; type: string }): Promise<{ value: string }>;
}

const NativeChannel = registerPlugin<AppChannelPlugin>('AppChannel');

const native: AppChannel = {
  async getUser(args) {
    const { value } = await NativeChannel.getUser(args);
    return String(value);
  },
};

/** Nothing answers the channel outside the app's native side. */
const web: AppChannel = {
  getUser: () => Promise.reject(new Error('no native side')),
};

export const appChannel: AppChannel = {
  getUser: (args) => (nativePlugin('AppChannel') ? native : web).getUser(args),
};
