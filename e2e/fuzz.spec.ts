// Fuzzed answers: every endpoint a screen reads gets mutated versions of the demo server's own answer.
// Whatever comes back, the screen raises no error, shows only the alerts it may show, and the frame
// (menu, bar) keeps working. FUZZ_RUNS bounds the runs per screen and language; FUZZ_SEED fixes them.
import fc from "fast-check";
import { expect, test } from "./fixtures";
import { drainAlerts, frameWorks, originalAnswer, settle } from "./robust";
import { SCREEN_CASES } from "./screens";

const RUNS = Number(process.env.FUZZ_RUNS ?? 4);
const SEED = Number(process.env.FUZZ_SEED ?? 20261222);

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

const LONG = "ع".repeat(5_000) + "x ".repeat(2_500);
const deep = (n: number): Json => (n === 0 ? "bottom" : { a: [deep(n - 1)] });

/** What a member may be turned into. `drop` removes it; `as-text` turns numbers into texts and back;
 * `ill-formed` puts halves of characters (lone surrogates) into the member's own text. */
const replacement = fc.constantFrom<Json | "__drop" | "__as-text" | "__ill-formed">(
  "__drop",
  null,
  false,
  0,
  "",
  "null",
  [],
  {},
  "__as-text",
  LONG,
  deep(60),
  12345,
  "0",
  "oui",
  [null, 1, "a"],
  { x: null },
  "__ill-formed",
  "__ill-formed",
  "info@orvane.example\ud83d",
  "\udc00\ud800",
  "\u0000\u202e\ufeff",
  "%E0%A4%A&x=#y",
);

/** The text with a lone high surrogate at its end and a lone low one at its start. */
const illFormed = (cur: Json | undefined): Json =>
  `\ude00${typeof cur === "string" || typeof cur === "number" ? String(cur) : "x"}\ud83d`;

/** Top-level answers that are not the expected object at all. */
const topLevel = fc.constantFrom<{ raw: string } | { json: Json }>(
  { raw: "<br><b>Fatal error</b>: not an answer" },
  { raw: "" },
  { raw: '{"cut": [1, 2' },
  { json: [] },
  { json: [1, "a", null] },
  { json: 42 },
  { json: "nonexiste" },
  { json: null },
  { json: true },
);

function paths(
  v: Json,
  prefix: (string | number)[] = [],
  out: (string | number)[][] = [],
): (string | number)[][] {
  if (out.length > 400) return out;
  if (Array.isArray(v))
    v.forEach((x, i) => {
      out.push([...prefix, i]);
      paths(x, [...prefix, i], out);
    });
  else if (v !== null && typeof v === "object")
    for (const [k, x] of Object.entries(v)) {
      out.push([...prefix, k]);
      paths(x, [...prefix, k], out);
    }
  return out;
}

function mutate(base: Json, edits: Array<[number, Json | "__drop" | "__as-text" | "__ill-formed"]>): Json {
  const copy = structuredClone(base) as Json;
  const all = paths(copy);
  if (all.length === 0) return copy;
  for (const [pick, value] of edits) {
    const path = all[pick % all.length]!;
    let parent: Json = copy;
    for (const step of path.slice(0, -1)) {
      parent = (parent as Record<string | number, Json>)?.[step] as Json;
      if (parent === undefined || parent === null || typeof parent !== "object") break;
    }
    if (parent === undefined || parent === null || typeof parent !== "object") continue;
    const key = path[path.length - 1]!;
    const holder = parent as Record<string | number, Json>;
    if (value === "__drop") {
      if (Array.isArray(holder)) holder.splice(Number(key), 1);
      else delete holder[key];
    } else if (value === "__ill-formed") {
      holder[key] = illFormed(holder[key]);
    } else if (value === "__as-text") {
      const cur = holder[key];
      holder[key] =
        typeof cur === "number"
          ? String(cur)
          : typeof cur === "string" && cur !== "" && !Number.isNaN(Number(cur))
            ? Number(cur)
            : (cur ?? null);
    } else {
      holder[key] = value;
    }
  }
  return copy;
}

const answerArb = fc.oneof(
  { weight: 1, arbitrary: topLevel },
  {
    weight: 4,
    arbitrary: fc
      .array(fc.tuple(fc.nat(), replacement), { minLength: 1, maxLength: 4 })
      .map((edits) => ({ edits })),
  },
);

for (const screen of SCREEN_CASES) {
  for (const endpoint of [...screen.reads, "notification3.php"]) {
    for (const lang of ["ar", "en"] as const) {
      test(`fuzzed ${endpoint} on ${screen.route} (${lang})`, async ({
        page,
        context,
        open,
        demo,
        errors,
      }) => {
        test.setTimeout(30_000 + RUNS * 6_000);
        if (screen.push) await context.grantPermissions(["notifications"]);
        // The demo server's own answer to what this screen asks is where the mutations start.
        await open(screen.route, { lang, ...(screen.store ? { store: screen.store } : {}) });
        await settle(demo, endpoint, 1, page);
        const base = (await originalAnswer(demo, endpoint)) as Json;
        await drainAlerts(page);
        errors.length = 0;

        const allowed = new Set(screen.alerts ?? []);
        await fc.assert(
          fc.asyncProperty(answerArb, async (choice) => {
            const body =
              "raw" in choice
                ? choice.raw
                : JSON.stringify("json" in choice ? choice.json : mutate(base, choice.edits));
            await demo.answer(endpoint, body);
            const before = (await demo.requests(endpoint)).length;
            await page.goto("about:blank");
            await page.goto(`http://127.0.0.1:8790/#/${screen.route}`);
            await settle(demo, endpoint, before + 1, page);
            const alerts = await drainAlerts(page);
            const unexpected = alerts.filter((a) => !allowed.has(a));
            const frame = await frameWorks(page);
            const found = [
              ...errors,
              ...unexpected.map((a) => `unexpected alert: ${a}`),
              ...(frame ? [frame] : []),
            ];
            errors.length = 0;
            if (found.length > 0) throw new Error(found.join("\n"));
          }),
          { numRuns: RUNS, seed: SEED, endOnFailure: true },
        );
        expect(errors).toEqual([]);
      });
    }
  }
}
