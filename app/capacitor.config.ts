import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'mg.odalune.app',
  appName: 'Odalune',
  webDir: 'dist',
  android: {
    // Cleartext HTTP is refused; the backend is reached over HTTPS only.
    allowMixedContent: false,
    // WebView debugging only in debug builds (Capacitor's default follows the build type).
  },
  server: { androidScheme: 'https' },
  plugins: {
    SplashScreen: {
      // Held until the app's first frame exists, then released from JavaScript.
      launchAutoHide: false,
      backgroundColor: '#EEEEEE',
      androidScaleType: 'CENTER_INSIDE',
      showSpinner: false,
    },
  },
};

export default config;
