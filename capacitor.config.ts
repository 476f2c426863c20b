import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.ketrano.app',
  appName: '中国Ketrano网',
  webDir: 'dist',
  plugins: {
    // The app draws its own 3.5 s splash; the shell's plain orange one only covers the
    // start of the web view and goes the moment it is ready, so no second splash follows.
    SplashScreen: {
      launchShowDuration: 0,
      launchAutoHide: true,
      launchFadeOutDuration: 0,
      backgroundColor: '#FFA902',
      showSpinner: false,
    },
  },
};

export default config;
