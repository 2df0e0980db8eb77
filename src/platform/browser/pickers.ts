import type { PickerService } from "../types";

/** Placeholder until the speaker form's pickers are built: every pick is cancelled. */
export const browserPickers: PickerService = {
  async pickPhoto() {
    return null;
  },
  async pickFile() {
    return null;
  },
  async fromInput() {
    return null;
  },
};
