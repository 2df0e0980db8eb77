import type { PictureService } from "../types";

/** The browser build's service worker keeps pictures as the page loads them, so a picture shows from
 * its own address, online or not. */
export const browserPictures: PictureService = {
  kept: async (url) => url,
  keep: async () => {},
};
