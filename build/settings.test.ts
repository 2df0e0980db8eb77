/*
 * Pins down which environments the build accepts, how each refused one is reported, and what the
 * page policy lets through. Every case hands `readSettings` or `contentSecurityPolicy` a plain
 * record, so the process environment plays no part. The refusal cases each change one key of a
 * complete, valid record, so the message can only come from that key.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, readSettings } from "./settings";

/**
 * Both bases share one origin and differ only in path, which the policy test relies on. The public
 * address is left out, so the plain case also covers its null default.
 */
const good = {
  HOTESITE: "https://api.example.org/app/",
  HOTEIMG: "https://api.example.org/files/",
  PUSH_SENDER_ID: "123456789012",
};

describe("build settings", () => {
  it("accepts https bases and local http", () => {
    expect(readSettings(good)).toEqual({ ...good, PUBLIC_APP_URL: null });
    expect(
      readSettings({ ...good, HOTESITE: "http://localhost:8080/api/", HOTEIMG: "http://127.0.0.1:8080/f/" })
        .HOTEIMG,
    ).toBe("http://127.0.0.1:8080/f/");
  });

  it.each([
    ["absent", undefined, null],
    ["empty", "", null],
    ["https", "https://app.example.org/orvane/", "https://app.example.org/orvane/"],
    ["local http", "http://localhost:5173/", "http://localhost:5173/"],
  ])("takes the public address of the app when %s", (_n, value, read) => {
    // Absent and empty both read as null, since an environment variable that is set to nothing
    // arrives as "" rather than undefined.
    expect(readSettings({ ...good, PUBLIC_APP_URL: value }).PUBLIC_APP_URL).toBe(read);
  });

  it.each<[string, Record<string, string | undefined>, RegExp]>([
    ["a missing base", { ...good, HOTESITE: undefined }, /HOTESITE is missing/],
    ["an empty base", { ...good, HOTEIMG: "" }, /HOTEIMG is missing/],
    [
      "a base without the final slash",
      { ...good, HOTEIMG: "https://api.example.org/files" },
      /HOTEIMG must end with "\/"/,
    ],
    [
      "plain http to another host",
      { ...good, HOTESITE: "http://api.example.org/app/" },
      /HOTESITE uses plain http/,
    ],
    [
      "another scheme",
      { ...good, HOTESITE: "ftp://api.example.org/app/" },
      /HOTESITE must be an https address/,
    ],
    ["not an address", { ...good, HOTESITE: "api/" }, /HOTESITE is not an absolute address/],
    [
      "a public address on plain http",
      { ...good, PUBLIC_APP_URL: "http://app.example.org/" },
      /PUBLIC_APP_URL uses plain http/,
    ],
    [
      "a public address without the final slash",
      { ...good, PUBLIC_APP_URL: "https://app.example.org/orvane" },
      /PUBLIC_APP_URL must end with "\/"/,
    ],
    ["a relative public address", { ...good, PUBLIC_APP_URL: "/app/" }, /PUBLIC_APP_URL is not an absolute/],
    [
      "a public address with a route in it",
      { ...good, PUBLIC_APP_URL: "https://app.example.org/#/index/" },
      /PUBLIC_APP_URL must not carry a query or fragment/,
    ],
    ["a missing sender", { ...good, PUSH_SENDER_ID: undefined }, /PUSH_SENDER_ID is missing/],
    ["a sender that is not a number", { ...good, PUSH_SENDER_ID: "abc" }, /PUSH_SENDER_ID must be a number/],
  ])("stops on %s, naming the setting", (_n, env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it("lets scripts and styles come only from the app, requests only to the app and the two bases", () => {
    const csp = contentSecurityPolicy(good);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("style-src 'self'");
    expect(csp).toContain(`connect-src 'self' ${good.HOTESITE} ${good.HOTEIMG}`);
    // The origin stands here once although there are two bases, because equal origins are merged.
    // `connect-src` above keeps the full bases with their paths.
    expect(csp).toContain("img-src 'self' https://api.example.org https: data: blob:");
    expect(csp).not.toContain("unsafe-inline");
    expect(csp).not.toContain("unsafe-eval");
  });
});
