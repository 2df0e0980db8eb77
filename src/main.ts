import "./styles/base.css";
import { initPlatform } from "./platform";
import { registerOfflineFiles } from "./shell/offline-files";
import { ondeviceready } from "./shell/router";

void initPlatform().then(async (p) => {
  await p.ready();
  ondeviceready();
  registerOfflineFiles(p);
});
