// What the app expects of the phone shell. Screens use these through `platform()` only; the browser
// implementation runs here and in tests, the native one inside the Capacitor shell.

export interface PushOptions {
  ios: { alert: boolean; badge: boolean; sound: boolean };
  android: { senderID: string };
}

interface PushHandlers {
  /** The push service reports this installation's registration identifier. */
  registration(id: string): void;
  /** An incoming notification (the inbox ignores it). */
  notification(data: unknown): void;
}

export interface PushService {
  /** Initialises push with the per-platform options; returns a function that stops the reports. */
  init(options: PushOptions, handlers: PushHandlers): Promise<() => void>;
}

export interface PickedFile {
  /** The file's own name (last component of its path). */
  name: string;
  /** Its contents, ready to upload. */
  blob: Blob;
  /** An address that shows it in an <img> (photos), or "" . */
  previewUrl: string;
}

export interface PickerService {
  /**
   * The photo picker: a picture from the library, scaled to fit 500 × 500 at quality 0.8, orientation
   * corrected. `input` is the page's <input type="file" accept="image/*"> that backs it in the browser.
   * Resolves null when cancelled or failed.
   */
  pickPhoto(input: HTMLInputElement): Promise<PickedFile | null>;
  /** The paper picker: any file. `input` backs it in the browser. Resolves null when cancelled or failed. */
  pickFile(input: HTMLInputElement): Promise<PickedFile | null>;
  /** A file that the browser input received directly (a drop or a test), prepared as the picker would. */
  fromInput(kind: "photo" | "file", file: File): Promise<PickedFile | null>;
}

export interface Platform {
  readonly kind: "browser" | "native";
  /** Resolves when the shell reports that the device is ready. */
  ready(): Promise<void>;
  /** The per-installation device identifier. */
  deviceId(): Promise<string>;
  readonly push: PushService;
  readonly pickers: PickerService;
  /** Opens a web address outside the app (new window; the system browser on a phone). */
  openExternal(url: string): void;
  /** The shell's back control (Android hardware back). */
  onBackButton(handler: () => void): void;
  /** Leaves the app (phones only; the browser does nothing). */
  exitApp(): void;
}
