import { browserPickers } from "../browser/pickers";
import type { PickerService } from "../types";

/** Placeholder until the speaker form's native pickers are built. */
export const nativePickers: PickerService = browserPickers;
