// Build-time settings: read once from the environment, checked, and handed to the app as constants.
// A wrong value stops the build here rather than producing an app that talks to the wrong place.

export interface Settings {
  HOTESITE: string;
  HOTEIMG: string;
  PUSH_SENDER_ID: string;
  /** The app's public web address, where shared links and calendar entries point; null when not given. */
  PUBLIC_APP_URL: string | null;
}

/** The organizer's two server bases, all that the page's policy depends on. */
type ServerBases = Pick<Settings, "HOTESITE" | "HOTEIMG">;

const LOCAL_HOSTS = new Set(["localhost", "127.0.0.1"]);

function checkBase(name: string, value: string | undefined): string {
  if (value === undefined || value === "") {
    throw new Error(`Setting ${name} is missing: give it as an absolute address ending in "/".`);
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Setting ${name} is not an absolute address: ${value}`);
  }
  if (!value.endsWith("/")) {
    throw new Error(`Setting ${name} must end with "/": ${value}`);
  }
  if (url.protocol === "http:") {
    if (!LOCAL_HOSTS.has(url.hostname)) {
      throw new Error(
        `Setting ${name} uses plain http to ${url.hostname}; only localhost and 127.0.0.1 may.`,
      );
    }
  } else if (url.protocol !== "https:") {
    throw new Error(`Setting ${name} must be an https address: ${value}`);
  }
  if (url.search !== "" || url.hash !== "") {
    throw new Error(`Setting ${name} must not carry a query or fragment: ${value}`);
  }
  return value;
}

export function readSettings(env: Record<string, string | undefined>): Settings {
  const sender = env.PUSH_SENDER_ID;
  if (sender === undefined || sender === "") {
    throw new Error("Setting PUSH_SENDER_ID is missing: give the push sender number.");
  }
  if (!/^[0-9]+$/.test(sender)) {
    throw new Error(`Setting PUSH_SENDER_ID must be a number (digits only): ${sender}`);
  }
  return {
    HOTESITE: checkBase("HOTESITE", env.HOTESITE),
    HOTEIMG: checkBase("HOTEIMG", env.HOTEIMG),
    PUSH_SENDER_ID: sender,
    // Optional: without it the browser build links to where it is served and the phone shell shares
    // no link at all (its own address opens nothing on the recipient's phone).
    PUBLIC_APP_URL:
      env.PUBLIC_APP_URL === undefined || env.PUBLIC_APP_URL === ""
        ? null
        : checkBase("PUBLIC_APP_URL", env.PUBLIC_APP_URL),
  };
}

/** The distinct origins of the two bases. */
function origins(s: ServerBases): string[] {
  return [...new Set([new URL(s.HOTESITE).origin, new URL(s.HOTEIMG).origin])];
}

/** The page's Content-Security-Policy for the given settings. */
export function contentSecurityPolicy(s: ServerBases): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `connect-src 'self' ${s.HOTESITE} ${s.HOTEIMG}`,
    // Pictures may come from anywhere on the organizer's hosts and from the https addresses that answers
    // name (fair icons, badge cards); blob: is a picked photo's preview.
    `img-src 'self' ${origins(s).join(" ")} https: data: blob:`,
    // Embedded maps in server markup; they run sandboxed.
    "frame-src https:",
    "media-src 'self' https:",
    "font-src 'self' data:", // Swiper's stylesheet carries its arrow font inline.
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}
