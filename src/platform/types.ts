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

/**
 * Whether this installation may receive notifications: "prompt" while the user can still be asked,
 * "denied" once refused for good (only the system's settings can turn them on), "unsupported" when
 * there is no push service to ask.
 */
export type PushPermission = "granted" | "denied" | "prompt" | "unsupported";

export interface PushService {
  /** Initialises push with the per-platform options; returns a function that stops the reports. */
  init(options: PushOptions, handlers: PushHandlers): Promise<() => void>;
  /** Where the permission stands, without asking. Never rejects. */
  permission(): Promise<PushPermission>;
  /** Asks the user (the system's prompt, where it may still show) and resolves with the outcome. Never rejects. */
  requestPermission(): Promise<PushPermission>;
  /**
   * Reports each notification the user taps, with the data its push carried (also the tap that
   * launched the app). Apart from `init`, which registers: the app listens for taps from start-up,
   * while it registers only on the inbox. Returns a function that stops the reports.
   */
  onTapped(tapped: (data: unknown) => void): () => void;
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

/** A read of a kept text: the text (null: nothing kept), or `ok: false` when the store could not answer. */
export type StoreRead = { readonly ok: true; readonly value: string | null } | { readonly ok: false };

/**
 * Texts kept on the device. Nothing here throws, and a fault touches only the operation it happened
 * in: a refused write says false and leaves the rest readable; the next operation tries the store
 * again. No time limit is set here: callers that cannot wait set their own.
 */
export interface DeviceStore {
  get(key: string): Promise<StoreRead>;
  /** Whether the text was written. */
  set(key: string, value: string): Promise<boolean>;
  delete(key: string): Promise<boolean>;
  /** Every key kept, or null when the store could not list them. */
  keys(): Promise<string[] | null>;
  /** Removes everything kept in this store. */
  clear(): Promise<boolean>;
}

/** What the device says about its connection. */
export interface NetworkService {
  /** Whether the device has a connection now, as far as it knows. */
  online(): Promise<boolean>;
  /** Reports each change; returns a function that stops the reports. */
  onChange(handler: (online: boolean) => void): () => void;
}

/**
 * Pictures kept for offline use where no service worker keeps them (the phone shell). Nothing here
 * throws: a picture that cannot be kept or read shows from its own address.
 */
export interface PictureService {
  /** The address to show for the picture at `url`: its kept copy (a data: URL) when there is one, else `url`. */
  kept(url: string): Promise<string>;
  /** Keeps a copy of the picture at `url`, or refreshes it, when the device has a connection. */
  keep(url: string): Promise<void>;
}

/** What a visitor hands on: a link to a screen, or a file (a contact card, a calendar entry). */
export interface ShareService {
  /**
   * Shares a link through the system's share sheet where there is one; elsewhere the link is copied.
   * Without a link, the title and text alone are shared. Says which happened; never rejects.
   */
  shareLink(link: {
    title: string;
    text: string;
    url?: string;
  }): Promise<"shared" | "copied" | "cancelled" | "failed">;
  /** Hands a text file to the visitor: a download in the browser, the share sheet in the shell. */
  saveFile(file: { name: string; type: string; text: string }): Promise<boolean>;
}

export interface Platform {
  readonly kind: "browser" | "native";
  /** Resolves when the shell reports that the device is ready. */
  ready(): Promise<void>;
  /** The per-installation device identifier. */
  deviceId(): Promise<string>;
  readonly push: PushService;
  readonly pickers: PickerService;
  /** The cache: answers and pictures kept so that screens draw fast and offline. Bounded by its users. */
  readonly store: DeviceStore;
  /**
   * The visitor's own data (badges of this device, drafts, favourites, answers given), in storage of
   * its own that clearing the cache never touches.
   */
  readonly ownStore: DeviceStore;
  /**
   * Keeps the screen on until the returned function is called (the gate view). Resolves with a
   * function that does nothing where the device cannot.
   */
  keepAwake(): Promise<() => void>;
  readonly network: NetworkService;
  readonly share: ShareService;
  readonly pictures: PictureService;
  /** Opens a web address outside the app (new window; the system browser on a phone). */
  openExternal(url: string): void;
  /** The shell's back control (Android hardware back). */
  onBackButton(handler: () => void): void;
  /** Leaves the app (phones only; the browser does nothing). */
  exitApp(): void;
}
