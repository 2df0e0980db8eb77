import { describe, expect, it } from "vitest";
import { fakeScreen } from "../shell/fake-screen";
import {
  badgeQuery,
  loadBadgeReference,
  loadRequestReference,
  readReference,
  requestFormQuery,
} from "./reference";

describe("readReference", () => {
  it.each([undefined, null, false])("a badge member %s is not given", (badge) => {
    expect(readReference({ badge }).badge).toBeUndefined();
  });

  it("reads a badge record with null fields as empty texts and numbers as text", () => {
    const r = readReference({ badge: { id: 7, Prenom: "<b>Ali</b>", whatsapp: null, Observation: "Oui" } });
    expect(r.badge?.id).toBe("7");
    expect(r.badge?.Prenom).toBe("<b>Ali</b>");
    expect(r.badge?.whatsapp).toBe("");
    expect(r.badge?.Nom).toBe("");
    expect(r.badge?.Observation).toBe("Oui");
  });

  it("counts any other badge value as present", () => {
    expect(readReference({ badge: {} }).badge).toBeDefined();
    expect(readReference({ badge: "yes" }).badge?.Prenom).toBe("");
  });

  it.each([null, "not an object", [1, 2], 42, { pays: null, fonction: false, choixfoire: "x" }])(
    "reads %o as empty lists",
    (answer) => {
      const r = readReference(answer);
      expect([r.pays, r.fonction, r.choixfoire, r.espacestand, r.typestand, r.typesponsors]).toEqual([
        [],
        [],
        [],
        [],
        [],
        [],
      ]);
      expect([r.icone1, r.badge, r.list_user, r.pays_user, r.data_foire]).toEqual([
        "",
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    },
  );

  it("keeps list order and skips entries that are not objects", () => {
    const r = readReference({
      pays: [{ id: 2, en: "Tunisia", ar: "تونس" }, null, "x", { id: 1, en: "Libya" }],
      choixfoire: [{ id: 1, name: "أ", name_ang: "A" }],
      fonction: [{ fonction_ang: "Engineer", fonction_ar: "مهندس" }],
    });
    expect(r.pays).toEqual([
      { id: "2", en: "Tunisia", ar: "تونس" },
      { id: "1", en: "Libya", ar: "" },
    ]);
    expect(r.choixfoire).toEqual([{ id: "1", name: "أ", name_ang: "A" }]);
    expect(r.fonction).toEqual([{ fonction_ang: "Engineer", fonction_ar: "مهندس" }]);
  });
});

describe("query shapes", () => {
  it("orders the badge query by caller", () => {
    expect(badgeQuery("1", "d", "id_foire")).toEqual([
      ["id_foire", "1"],
      ["uuid", "d"],
    ]);
    expect(badgeQuery("1", "d", "uuid")).toEqual([
      ["uuid", "d"],
      ["id_foire", "1"],
    ]);
  });

  it("orders the request-form query by caller", () => {
    expect(requestFormQuery("1", "ar", "0", "id_foire").map(([k]) => k)).toEqual([
      "id_foire",
      "langue",
      "user_id",
    ]);
    expect(requestFormQuery("1", "ar", "0", "langue").map(([k]) => k)).toEqual([
      "langue",
      "id_foire",
      "user_id",
    ]);
  });

  it("copies the route's fair unchanged and sends the device id", async () => {
    const screen = fakeScreen(
      { "pays.php": { ok: true, value: { icone1: "https://files.example.test/i.svg" } } },
      { route: "?name=badge&id_foire=1%20" },
    );
    const r = await loadBadgeReference(screen.ctx, "uuid");
    expect(r.ok && r.value.icone1).toBe("https://files.example.test/i.svg");
    expect(screen.sent[0]?.query).toEqual([
      ["uuid", "device-unit"],
      ["id_foire", "1%20"],
    ]);
    await loadRequestReference(screen.ctx, "5", "langue");
    expect(screen.sent[1]?.query).toEqual([
      ["langue", "ar"],
      ["id_foire", "1%20"],
      ["user_id", "5"],
    ]);
  });

  it("passes a failure through", async () => {
    const screen = fakeScreen({});
    expect(await loadBadgeReference(screen.ctx, "id_foire")).toEqual({ ok: false, reason: "network" });
  });
});

describe("full addresses from the server", () => {
  it.each([
    ["https://files.example.test/logo.svg", "https://files.example.test/logo.svg"],
    ["javascript:alert(1)", ""],
    ["data:image/svg+xml,<svg onload=alert(1)>", ""],
    ["logo.svg", ""],
    [null, ""],
  ])("icone1 %j is shown as %j", (icone1, shown) => {
    expect(readReference({ icone1 }).icone1).toBe(shown);
  });
});
