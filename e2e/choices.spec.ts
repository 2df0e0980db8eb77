// Searchable choice lists whatever the text of their values: ids named like the members every plain
// object has are offered, chosen and sent exactly as the server gave them, in a request form (the
// country list of pays.php) and in the exhibitor directory's filters (exposant.php).
import type { Page } from "@playwright/test";
import { alertDialog, expect, test } from "./fixtures";

const IDS = ["hasOwnProperty", "__proto__", "constructor", "toString", "valueOf"];

/** Opens the searchable list of `id` and taps the entry named `name`, as a user does. */
async function choose(page: Page, id: string, name: string) {
  const wrapper = page.locator(`#${id} + .ts-wrapper`);
  await wrapper.locator(".ts-control").click();
  await wrapper.getByRole("option", { name, exact: true }).click();
  await expect(wrapper.locator(".ts-dropdown")).toBeHidden();
  await expect(wrapper.locator(".ts-control .item")).toHaveText(name);
}

for (const id of IDS) {
  test(`a request form offers, keeps and sends the country and the type "${id}"`, async ({
    page,
    open,
    demo,
    errors,
  }) => {
    await demo.answer("pays.php", {
      list_user: {
        raisonsociale: "Nour",
        adresse: "Benghazi",
        responsable: "Omar",
        telephone: "0912",
        email: "o@nour.example",
      },
      // The account's country has the id too, so the list starts on it.
      pays_user: { id, en: `Home ${id}`, ar: `موطن ${id}` },
      pays: [
        { id: "1", en: "Libya", ar: "ليبيا" },
        { id, en: `Land ${id}`, ar: `بلد ${id}` },
      ],
      typesponsors: [{ id, name: `Tier ${id}`, name_ar: `فئة ${id}` }],
    });
    await open("tarvola?name=demande_sponsor&id_foire=1", { lang: "en" });
    await expect(page.locator("#pays + .ts-wrapper .ts-control .item")).toHaveText(`Home ${id}`);
    await expect(page.locator("#pays")).toHaveValue(id);
    await choose(page, "pays", "Libya");
    await expect(page.locator("#pays")).toHaveValue("1");
    await choose(page, "pays", `Land ${id}`);
    await expect(page.locator("#pays")).toHaveValue(id);
    await page.locator("#typesponsors").selectOption(id);
    await page.locator("#bouton_env").click();
    await expect(alertDialog(page).locator(".dialog-message")).toHaveText("request sponsor added");
    const [sent] = await demo.requests("envoi_demande_sponsor.php");
    expect(sent?.body?.filter(([key]) => key === "pays" || key === "typesponsors")).toEqual([
      ["pays", id],
      ["typesponsors", id],
    ]);
    expect(errors).toEqual([]);
  });

  test(`the directory's filters offer and apply the domain and the country "${id}"`, async ({
    page,
    open,
    demo,
    errors,
  }) => {
    await demo.answer("exposant.php", {
      secteur: [
        { id: "9", secteur_ar: "أخرى", secteur_ang: "Other sector" },
        { id, secteur_ar: `مجال ${id}`, secteur_ang: `Sector ${id}` },
      ],
      pays: [
        { id: "9", ar: "أخرى", en: "Other land" },
        { id, ar: `بلد ${id}`, en: `Land ${id}` },
      ],
      exposant: [
        { Raison_sociale: "Both", secteur_id: id, pays_id: id },
        { Raison_sociale: "Sector only", secteur_id: id, pays_id: "9" },
        { Raison_sociale: "Neither", secteur_id: "9", pays_id: "9" },
      ],
    });
    await open("tarvola?name=exposant&id_foire=1", { lang: "en" });
    const shown = page.locator(".exhibitor-card:not([hidden]) .exhibitor-open");
    await expect(shown).toHaveText(["Both", "Sector only", "Neither"]);
    await choose(page, "filtre_secteur", `Sector ${id}`);
    await expect(page.locator("#filtre_secteur")).toHaveValue(id);
    await expect(shown).toHaveText(["Both", "Sector only"]);
    await choose(page, "filtre_pays", `Land ${id}`);
    await expect(page.locator("#filtre_pays")).toHaveValue(id);
    await expect(shown).toHaveText(["Both"]);
    await choose(page, "filtre_secteur", "Select domain");
    await choose(page, "filtre_pays", "Choose country");
    await expect(shown).toHaveText(["Both", "Sector only", "Neither"]);
    expect(errors).toEqual([]);
  });
}
