import type { CapacitorConfig } from '@capacitor/cli';

// Read when `npx cap sync` runs, not at app run time. Left unset, WebView debugging follows the
// APK's debuggable flag (on in debug builds, off in release builds); a release sync
// (QUELMORA_ANDROID_RELEASE=true) turns it off outright.
const release = process.env.QUELMORA_ANDROID_RELEASE === 'true';

const config: CapacitorConfig = {
  appId: 'cu.quelmora.shop',
  appName: 'Quelmora Shop',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    ...(release ? { webContentsDebuggingEnabled: false } : {}),
  },
  plugins: {
    // Native HTTP for fetch/XHR: the API server need not send CORS headers to the WebView.
    CapacitorHttp: { enabled: true },
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#B44060',
      showSpinner: false,
    },
    CapacitorSQLite: {
      androidIsEncryption: false,
    },
  },
};

export default config;
