import { defineConfig, type Plugin } from "vite";
import { contentSecurityPolicy, readSettings } from "./build/settings";

export default defineConfig(({ command }) => {
  const settings = readSettings(process.env);
  const csp: Plugin = {
    name: "orvane-csp",
    transformIndexHtml(html) {
      // The dev server injects inline scripts for hot reload, so the policy goes only into builds.
      if (command !== "build") return html;
      return html.replace(
        "<!--csp-->",
        `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}">`,
      );
    },
  };
  return {
    base: "./",
    define: {
      __HOTESITE__: JSON.stringify(settings.HOTESITE),
      __HOTEIMG__: JSON.stringify(settings.HOTEIMG),
      __PUSH_SENDER_ID__: JSON.stringify(settings.PUSH_SENDER_ID),
    },
    plugins: [csp],
    build: {
      target: "es2022",
      outDir: "dist",
      assetsInlineLimit: 0,
      modulePreload: { polyfill: false },
      sourcemap: false,
    },
  };
});
