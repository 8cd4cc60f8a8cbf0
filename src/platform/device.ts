import { Device } from '@capacitor/device';
import { definePort } from './registry';

export interface DevicePort {
  /** The Android OS (SDK) level; only asked on Android. */
  androidSdkLevel(): Promise<number>;
}

export const devicePort = definePort<DevicePort>('device', {
  native: () => ({
    async androidSdkLevel() {
      return (await Device.getInfo()).androidSDKVersion ?? 0;
    },
  }),
  web: () => ({
    async androidSdkLevel() {
      return 0;
    },
  }),
});
