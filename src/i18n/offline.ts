// The texts of a screen without its server: the offline line, and the state of a screen that was
// never kept. Only loaded once a screen goes without a fresh answer.

import { catalogue } from "./index";

export const offlineTexts = catalogue({
  /** The offline line, with the date and time of the answers shown. */
  offlineAsOf: { ar: "غير متصل — آخر تحديث {when}", en: "Offline — as of {when}" },
  /** In place of a screen that has nothing kept and no answer. */
  notSavedYet: {
    ar: "غير محفوظ على هذا الهاتف بعد. افتحه مرة مع وجود الشبكة.",
    en: "Not saved on this phone yet. Open it once with signal.",
  },
  /** Asks the server again, from the offline line or the state above. */
  retry: { ar: "إعادة المحاولة", en: "Retry" },
});
