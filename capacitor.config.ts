import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tarvio.app',
  appName: 'Tarvio',
  webDir: 'dist',
  android: {
    // Cleartext HTTP is allowed only for the configured http hosts, through the network security
    // configuration that `npm run cap:sync` writes from the build settings.
    allowMixedContent: false,
  },
  plugins: {
    // Requests go through the phone's own HTTP stack: the back ends need no CORS there.
    CapacitorHttp: { enabled: true },
    StatusBar: { overlaysWebView: true, backgroundColor: '#00FFFFFF', style: 'LIGHT' },
  },
};

export default config;
