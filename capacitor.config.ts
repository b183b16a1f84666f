/*
 * Tells Capacitor to wrap the built web app from `dist` and sets its notification options.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.school.platform',
  appName: 'منصة المدرسة',
  webDir: 'dist',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
    LocalNotifications: { smallIcon: 'ic_stat_icon' },
  },
};

export default config;
