import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quorel.velmora',
  appName: 'Storyplay',
  webDir: 'dist',
  android: {
    // Plain HTTP is allowed only for the local backend, and only in debug builds
    // (see android/app/src/debug/res/xml/network_security_config.xml).
    allowMixedContent: false,
  },
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
