import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The plugins the shell carries. Only these are installed by `npx cap sync`; a plugin the native
 * layer imports and this list leaves out fails the plugin check (scripts/check-native-plugins.mjs).
 *
 * Not carried: cordova-plugin-intercom. Its Android build script sets an application id on a
 * library module and reads Cordova's own build variables, and its iOS part extends an Objective-C
 * AppDelegate that a Capacitor app does not have, so the projects would no longer build. The
 * customer-messaging layer answers "not available" on a device until a plugin of the service
 * that builds with Capacitor 7 is added here.
 */
const plugins = [
  '@capacitor-community/contacts',
  '@capacitor-community/file-opener',
  '@capacitor-mlkit/barcode-scanning',
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/camera',
  '@capacitor/file-transfer',
  '@capacitor/filesystem',
  '@capacitor/geolocation',
  '@capacitor/inappbrowser',
  '@capacitor/keyboard',
  '@capacitor/preferences',
  '@capacitor/share',
  '@capacitor/splash-screen',
  '@capacitor/status-bar',
  '@ebarooni/capacitor-calendar',
  'cordova-plugin-x-socialsharing',
  'onesignal-cordova-plugin',
];

const config: CapacitorConfig = {
  appId: 'com.corvex.hub',
  appName: 'Corvex Hub',
  // The production build (npm run build). CAP_WEB_DIR points a trial sync at another build.
  webDir: process.env['CAP_WEB_DIR'] || 'dist/app/browser',
  includePlugins: plugins,
  plugins: {
    SplashScreen: {
      launchShowDuration: 2000,
      backgroundColor: '#0076CE',
      showSpinner: false,
    },
  },
};

export default config;
