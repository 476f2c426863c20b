import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.ketrano.app',
  appName: '中国Ketrano网',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      launchShowDuration: 3500,
      launchAutoHide: true,
      backgroundColor: '#FFA902',
    },
  },
};

export default config;
