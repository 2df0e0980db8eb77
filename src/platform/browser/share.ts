import type { ShareService } from "../types";

/** The browser: the Web Share API where the browser has it, else the link copied; files download. */
export function browserShare(nav: Navigator = navigator, doc: Document = document): ShareService {
  return {
    async shareLink(link) {
      if (typeof nav.share === "function") {
        try {
          await nav.share(link);
          return "shared";
        } catch (error) {
          if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
          // A browser that refuses (no user gesture, a type it will not share) still lets the link be copied.
        }
      }
      try {
        await nav.clipboard.writeText(link.url ?? link.text);
        return "copied";
      } catch {
        return "failed";
      }
    },
    async saveFile({ name, type, text }) {
      try {
        const url = URL.createObjectURL(new Blob([text], { type }));
        const a = doc.createElement("a");
        a.href = url;
        a.download = name;
        a.hidden = true;
        doc.body.append(a);
        a.click();
        a.remove();
        // The download has taken the file by the next turn; the address is let go after it.
        setTimeout(() => URL.revokeObjectURL(url), 1000);
        return true;
      } catch {
        return false;
      }
    },
  };
}
