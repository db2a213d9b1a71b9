/*
 * Tells Capacitor to package the web build in `dist`.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.sevo_ra',
  appName: 'sevora',
  webDir: 'dist',
};

export default config;
