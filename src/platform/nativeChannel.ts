import { Capacitor, registerPlugin } from '@capacitor/core';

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

let impl: AppChannel = Capacitor.isNativePlatform() ? native : web;

export const appChannel: AppChannel = {
  getUser: (args) => impl.getUser(args),
};

export function setAppChannel(c: AppChannel): void {
  impl = c;
}

/** A double that answers every call with the given text. */
export function fakeAppChannel(answer: string) {
  const calls: Array<{ userId: number; type: string }> = [];
  const channel: AppChannel = {
    getUser: (args) => {
      calls.push(args);
      return Promise.resolve(answer);
    },
  };
  return { channel, calls };
}
