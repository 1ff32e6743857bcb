import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'sy.zardo.customer',
  appName: 'فلمور',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Backend requests go through the device, not the WebView, so the
    // backend needs no CORS headers.
    CapacitorHttp: {
      enabled: true,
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
