/*
 * Runs the unit tests in a happy-dom page, with fixed build constants in place of environment
 * settings.
 */
import { defineConfig } from "vitest/config";

/**
 * Each define value is source text: strings need JSON.stringify, while the bare "null" becomes the
 * literal null.
 */
export default defineConfig({
  define: {
    __HOTESITE__: JSON.stringify("https://api.example.test/scripts/"),
    __HOTEIMG__: JSON.stringify("https://api.example.test/files/"),
    __PUSH_SENDER_ID__: JSON.stringify("123456789012"),
    __PUBLIC_APP_URL__: "null",
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "build/**/*.test.ts", "server/**/*.test.mjs"],
  },
});
