/*
 * Checks the texts of the areas gathered in one table, then the counted exhibitor phrase. The
 * catalogue checks walk every entry of every listed area and collect the names of offenders, so
 * one failing run shows them all. The phrase is checked apart, with fixed counts in both
 * languages.
 */
import { describe, expect, it } from "vitest";
import { badgeTexts } from "./badges";
import { common } from "./common";
import { contentTexts } from "./content";
import { contentPageTexts } from "./content-pages";
import { exhibitorCount, fairTexts } from "./fair";
import { formTexts } from "./forms";
import type { Catalogue } from "./index";
import { markupTexts } from "./markup";
import { notificationTexts } from "./notifications";
import { offlineTexts } from "./offline";
import { requestTexts } from "./requests";
import { shellTexts } from "./shell";
import { storeTexts } from "./store";
import { versionTexts } from "./versions";
import { visitTexts } from "./visit";

/**
 * An area missing here is not checked. The order matters for reports: the first area holding a
 * text is named as its source, later ones as repeating it.
 */
const AREAS: Record<string, Catalogue> = {
  common,
  shell: shellTexts,
  content: contentTexts,
  contentPages: contentPageTexts,
  fair: fairTexts,
  forms: formTexts,
  badges: badgeTexts,
  requests: requestTexts,
  notifications: notificationTexts,
  offline: offlineTexts,
  visit: visitTexts,
  versions: versionTexts,
  store: storeTexts,
  markup: markupTexts,
};

describe("the text catalogue", () => {
  it("writes each text once: an area that shows another's text refers to it", () => {
    const seen = new Map<string, { text: object; name: string }>();
    const repeated: string[] = [];
    for (const [area, table] of Object.entries(AREAS)) {
      for (const [key, text] of Object.entries(table)) {
        // Both languages form the key, so entries sharing only their Arabic, as firstName and
        // editFirstName do, are no repeat.
        const id = JSON.stringify([text.ar, text.en]);
        const first = seen.get(id);
        // Compared by identity: the same object under two keys passes, an equal copy is reported,
        // even within one area.
        if (first === undefined) seen.set(id, { text, name: `${area}.${key}` });
        else if (first.text !== text) repeated.push(`${area}.${key} repeats ${first.name}: ${id}`);
      }
    }
    expect(repeated).toEqual([]);
  });

  it("names the same placeholders in both languages, so a filled text never loses a value", () => {
    // Sorted, since word order may differ between languages; duplicates stay, so a placeholder
    // used twice in one language must be used twice in the other.
    const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    const differ: string[] = [];
    for (const [area, table] of Object.entries(AREAS)) {
      for (const [key, text] of Object.entries(table)) {
        if (names(text.ar).join() !== names(text.en).join()) differ.push(`${area}.${key}`);
      }
    }
    expect(differ).toEqual([]);
  });
});

describe("how many exhibitors", () => {
  // Arabic drops the digit for 1 and 2; beyond that the last two digits choose the noun: 103 goes
  // like 3, 111 like 11, while 100 and 2000 share a third form.
  it.each<[number, string, string]>([
    [1, "عارض واحد", "1 exhibitor"],
    [2, "عارضان", "2 exhibitors"],
    [3, "3 عارضين", "3 exhibitors"],
    [5, "5 عارضين", "5 exhibitors"],
    [10, "10 عارضين", "10 exhibitors"],
    [11, "11 عارضاً", "11 exhibitors"],
    [99, "99 عارضاً", "99 exhibitors"],
    [100, "100 عارض", "100 exhibitors"],
    [103, "103 عارضين", "103 exhibitors"],
    [111, "111 عارضاً", "111 exhibitors"],
    [2000, "2000 عارض", "2000 exhibitors"],
  ])("%i", (n, ar, en) => {
    expect(exhibitorCount("ar", n)).toBe(ar);
    expect(exhibitorCount("en", n)).toBe(en);
  });
});
