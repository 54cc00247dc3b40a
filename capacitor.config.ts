import type { CapacitorConfig } from '@capacitor/cli';

// The native projects wrap the Vite build in dist/ (`npm run build:release`, then `npx cap sync`).
const config: CapacitorConfig = {
  appId: 'com.chenglan.guardtraining',
  appName: '澄岚保安培训',
  webDir: 'dist',
  // The file server speaks plain http (port 8080) while the web view's own origin is
  // https://localhost: pictures, videos and documents need cleartext and mixed content.
  // Drop both once the file server is served over https.
  server: { androidScheme: 'https', cleartext: true },
  android: { allowMixedContent: true },
  plugins: {
    StatusBar: {
      overlaysWebView: true,
      backgroundColor: '#00000000',
    },
  },
};

export default config;
