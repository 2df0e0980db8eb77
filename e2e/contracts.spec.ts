// What outside tests rely on: a field's element id is its body key, and a searchable choice list is
// still the real <select> that a test (or an assistive tool) can set directly.
import { alertDialog, expect, test } from "./fixtures";

test("a searchable country list is set through its own <select>, and the body carries it", async ({
  page,
  open,
  demo,
}) => {
  await open("tarvola?name=workshop&id_foire=1", { lang: "en" });
  await page.locator("#prenom").fill("Sara");
  await page.locator("#email").fill("sara@example.org");
  await page.locator("#gsm").fill("0912345678");
  await page.locator("#pays").selectOption("3");
  await page.locator("#bouton_env").click();
  await expect(alertDialog(page)).toHaveText("Workshop request added");
  const [sent] = await demo.requests("envoi_demande_workshop.php");
  // The recorded body is a list of name and value pairs. With no request recorded, the fallback
  // gives an empty object, so the match below fails with a readable difference instead of a
  // TypeError.
  const body = Object.fromEntries(sent?.body ?? []);
  // The phone is typed into #gsm but arrives under tel, so for this box the id and the body key
  // differ. toMatchObject lets further body fields pass.
  expect(body).toMatchObject({ prenom: "Sara", email: "sara@example.org", tel: "0912345678", pays: "3" });
});

test("the badge form's fields are found by their body keys", async ({ page, open, demo }) => {
  await open("tarvola?name=badge&id_foire=2", { lang: "en" });
  await page.getByRole("button", { name: "New badge" }).click();
  for (const [id, value] of [
    ["prenom", "Ali"],
    ["nom", "Salem"],
    ["email", "ali@example.org"],
    ["gsm", "0911111111"],
    ["ville", "Misrata"],
  ]) {
    await page.locator(`#${id}`).fill(value!);
  }
  await page.locator("#pays").selectOption("Tunisia");
  await page.locator("#bouton_env").click();
  await expect(alertDialog(page)).toHaveText("Badge added");
  const body = Object.fromEntries((await demo.requests("obtenir_badge4.php"))[0]?.body ?? []);
  // This form sends the country as its name, Tunisia, where the workshop form sends 3. The value
  // of foire matches id_foire=2 in the route; the test fills no box for it.
  expect(body).toMatchObject({
    prenom: "Ali",
    nom: "Salem",
    email: "ali@example.org",
    gsm: "0911111111",
    ville: "Misrata",
    pays: "Tunisia",
    foire: "2",
  });
});
