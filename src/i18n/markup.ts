// Texts of the server's markup as the app shows it, loaded with the markup screens.

import { catalogue } from ".";

export const markupTexts = catalogue({
  /** The accessible name of an embedded frame in server markup that brings no title of its own. */
  embeddedContent: { ar: "محتوى مضمن", en: "Embedded content" },
});
