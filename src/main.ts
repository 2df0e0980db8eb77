import "./styles/base.css";
import { initPlatform } from "./platform";
import { startApp } from "./core/router";

void initPlatform().then(async (p) => {
  await p.ready();
  startApp();
  // The browser's offline copy of the app's files is set up after the first screen has started; its
  // code is not needed before.
  // Without it (its code could not load) the app runs as before, with no offline copy of its files.
  import("./core/offline-files").then(
    (m) => m.registerOfflineFiles(p),
    () => {},
  );
});
