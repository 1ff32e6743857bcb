import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'sy.zardo.customer',
  appName: 'فلمور',
  webDir: 'dist',
  // Capacitor's own log lines (plugin calls with their arguments, the page's
  // console) reach logcat in debug builds only; release builds stay silent.
  loggingBehavior: 'debug',
  // WebViews older than the oldest engine the app is built for (Chromium 64)
  // get a page that says how to update, in place of an app that cannot start.
  server: { errorPath: 'webview-update.html' },
  android: {
    minWebViewVersion: 64,
    allowMixedContent: false,
    // Plain http:// is a matter of the build type: the release network
    // security config refuses it, also for the RawHttp plugin; debug allows it.

    // The category pictures' host expects a desktop Chrome; an <img> cannot
    // set the header itself, so the WebView sends it for every picture. API
    // calls go through RawHttp and keep their own.
    overrideUserAgent:
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.124 Safari/537.36',
  },
  plugins: {
    // Requests go through the app's RawHttp plugin (platform.http), which
    // keeps the server's text; nothing uses fetch, so it stays unpatched.
    CapacitorHttp: {
      enabled: false,
    },
    PushNotifications: {
      // Android: a message that arrives while the app is in front is shown
      // by the app itself as a local notification; listing "alert" here
      // would make the plugin post a second copy of it.
      presentationOptions: [],
    },
    LocalNotifications: {
      smallIcon: 'ic_notification',
      iconColor: '#F87815',
    },
    SystemBars: {
      // Safe-area insets reach the page as CSS variables; dark icons from the first frame.
      insetsHandling: 'css',
      style: 'LIGHT',
    },
  },
};

export default config;
