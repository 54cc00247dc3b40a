import type { CapacitorConfig } from '@capacitor/cli';
import { cleartextHosts } from './scripts/android/rules';

// The native projects wrap the Vite build in dist/: build with the same VITE_* settings you
// sync with (`npm run build:release:device && npx cap sync android`).
const httpMedia = cleartextHosts(process.env).length > 0;

const config: CapacitorConfig = {
  appId: 'com.chenglan.guardtraining',
  appName: '澄岚保安培训',
  webDir: 'dist',
  // The bridge would log every plugin call's data: download addresses, the token with them.
  loggingBehavior: 'none',
  // No server.url: the app always runs the bundled files. Cleartext is allowed to the file
  // server's and the http media hosts alone, through res/xml/network_security_config.xml
  // (written on sync).
  server: { androidScheme: 'https' },
  // An https page may show http pictures and videos only with mixed content.
  android: { allowMixedContent: httpMedia },
  plugins: {
    StatusBar: {
      overlaysWebView: true,
      backgroundColor: '#00000000',
    },
    SplashScreen: {
      // Hidden by the app once its own splash picture has painted.
      launchAutoHide: false,
      launchFadeOutDuration: 0,
    },
  },
};

export default config;
