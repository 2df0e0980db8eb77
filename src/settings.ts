// Values fixed at build time (see build/settings.ts for how they are checked).
declare const __HOTESITE__: string;
declare const __HOTEIMG__: string;
declare const __PUSH_SENDER_ID__: string;
declare const __PUBLIC_APP_URL__: string | null;

/** Base address of the server scripts, ending in "/". */
export const HOTESITE: string = __HOTESITE__;
/** Base address of the server's stored files, ending in "/". */
export const HOTEIMG: string = __HOTEIMG__;
/** The push sender number (Android). */
export const PUSH_SENDER_ID: string = __PUSH_SENDER_ID__;
/** The app's public web address, ending in "/", for links that leave the device; null when not set. */
export const PUBLIC_APP_URL: string | null = __PUBLIC_APP_URL__;
