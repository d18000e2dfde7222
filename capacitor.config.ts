import type { CapacitorConfig } from "@capacitor/cli";

/**
 * The native projects' settings, read by `npx cap add` and `npx cap sync`. The application id and name
 * are the deployer's (CAPACITOR_APP_ID, CAPACITOR_APP_NAME).
 */
const config: CapacitorConfig = {
  appId: process.env.CAPACITOR_APP_ID || "com.example.tarvolen",
  appName: process.env.CAPACITOR_APP_NAME || "Tarvolen",
  webDir: "dist",
  plugins: {
    // No push is shown by the system while the app is open: the app decides which ones to show, by kind.
    FirebaseMessaging: { presentationOptions: [] },
    LocalNotifications: {
      smallIcon: "app_icon",
      presentationOptions: ["badge", "sound", "banner", "list"],
    },
  },
};

export default config;
