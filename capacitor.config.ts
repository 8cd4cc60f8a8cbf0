/*
 * Names the native app and points Capacitor at the web build.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.embermoth.lumenfield.quietgrey',
  appName: 'Moody Walls',
  webDir: 'dist',
};

export default config;
