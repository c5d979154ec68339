import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tarvio.app',
  appName: 'Tarvio',
  webDir: 'dist',
  // Capacitor would write every plugin call with its arguments and answer to the phone's system log,
  // and those carry the password being remembered and the signing key of a sign-in. Off in every build.
  loggingBehavior: 'none',
  // The web view's colour before its first frame: the login screen's background, so that the
  // native splash screen gives way straight to the start-up shell in index.html, with no white
  // frame between them.
  backgroundColor: '#f7f8fa',
  android: {
    // Cleartext HTTP is allowed only for the configured http hosts, through the network security
    // configuration that `npm run cap:sync` writes from the build settings.
    allowMixedContent: false,
  },
  plugins: {
    // Requests go through the app's own native HTTP plugin (RawHttp), which hands answers over as
    // sent; Capacitor's would parse JSON answers first. Its patching of fetch stays off.
    CapacitorHttp: { enabled: false },
    StatusBar: { overlaysWebView: true, backgroundColor: '#00FFFFFF', style: 'LIGHT' },
  },
};

export default config;
