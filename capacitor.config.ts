import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'es.zafiro.app',
  appName: 'Zafiro',
  webDir: 'dist/zafiro/browser',
  plugins: {
    SplashScreen: {
      // The app hides the splash itself once the platform is ready.
      launchAutoHide: false,
    },
  },
};

export default config;
