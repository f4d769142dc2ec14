import type { CapacitorConfig } from '@capacitor/cli';

// The native shell, read by the Capacitor CLI when the native projects are created and synced.
const config: CapacitorConfig = {
  appId: 'app.brenvik.client',
  appName: 'Brenvik',
  webDir: 'dist',
  backgroundColor: '#1C1C1E',
  plugins: {
    StatusBar: { style: 'DARK', backgroundColor: '#1C1C1E', overlaysWebView: false },
    SplashScreen: {
      launchShowDuration: 1500,
      launchAutoHide: true,
      backgroundColor: '#1C1C1E',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
