import type { Directory as DirectoryEnum, Encoding as EncodingEnum, Filesystem } from "@capacitor/filesystem";
import type { Share } from "@capacitor/share";
import type { ShareService } from "../types";

export type SharePlugin = Pick<typeof Share, "share">;
export type FileWriter = Pick<typeof Filesystem, "writeFile">;

/** Capacitor reports a dismissed share sheet as an error with this message. */
const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

/** The shell: the system's share sheet, for links and for files written to the app's cache first. */
export function nativeShare(
  share: SharePlugin,
  fs: FileWriter,
  cache: DirectoryEnum,
  encoding: EncodingEnum,
): ShareService {
  return {
    async shareLink(link) {
      try {
        await share.share({ ...link, dialogTitle: link.title });
        return "shared";
      } catch (error) {
        return isCancel(error) ? "cancelled" : "failed";
      }
    },
    async saveFile({ name, text }) {
      try {
        const { uri } = await fs.writeFile({
          path: `shared/${name}`,
          data: text,
          directory: cache,
          encoding,
          recursive: true,
        });
        await share.share({ files: [uri], dialogTitle: name });
        return true;
      } catch (error) {
        return isCancel(error);
      }
    },
  };
}
