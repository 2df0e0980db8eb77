import "./styles/base.css";
import { SCREENS } from "./app/screens";
import { startApp } from "./core/router";
import { initPlatform } from "./platform";

void initPlatform().then(async (p) => {
  await p.ready();
  startApp(SCREENS, () => import("./app/fair-features").then((m) => m.MENU_ENTRIES));
  // The browser's offline copy of the app's files is set up after the first screen has started; its
  // code is not needed before.
  // Without it (its code could not load) the app runs as before, with no offline copy of its files.
  import("./core/offline-files").then(
    (m) => m.registerOfflineFiles(p),
    () => {},
  );
});
