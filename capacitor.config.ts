import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.embermoth.lumenfield.quietgrey',
  appName: 'Moody Walls',
  webDir: 'dist',
  android: {
    // Android 15 and later draw the app under the system bars: the web view is kept clear of them
    // (its margins follow the bars' insets), so the page's bottom bar sits above the navigation bar.
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;
