import type { CapacitorConfig } from '@capacitor/cli';

// Read when `npx cap sync` runs, not at app run time. A release sync sets
// QUELMORA_ANDROID_RELEASE=true so the WebView cannot be inspected; debug syncs keep it on.
const release = process.env.QUELMORA_ANDROID_RELEASE === 'true';

const config: CapacitorConfig = {
  appId: 'cu.quelmora.shop',
  appName: 'Quelmora Shop',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: !release,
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
