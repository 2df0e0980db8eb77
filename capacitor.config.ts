// The phone shell around the built web app (`dist/`). The native projects (android/, ios/) are made on
// each machine with `npx cap add` and are not kept in the repository; see "Phone app" in the README.
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.orvane.app",
  appName: "Orvane",
  webDir: "dist",
  plugins: {
    PushNotifications: {
      // iOS: a notification that arrives while the app is open still shows its alert, badge and sound.
      presentationOptions: ["alert", "badge", "sound"],
    },
  },
};

export default config;
