import { describe, expect, it } from "vitest";
import { badgeTexts } from "./badges";
import { common } from "./common";
import { contentTexts } from "./content";
import { fairTexts } from "./fair";
import { formTexts } from "./forms";
import type { Catalogue } from "./index";
import { notificationTexts } from "./notifications";
import { offlineTexts } from "./offline";
import { requestTexts } from "./requests";
import { shellTexts } from "./shell";
import { visitTexts } from "./visit";

const AREAS: Record<string, Catalogue> = {
  common,
  shell: shellTexts,
  content: contentTexts,
  fair: fairTexts,
  forms: formTexts,
  badges: badgeTexts,
  requests: requestTexts,
  notifications: notificationTexts,
  offline: offlineTexts,
  visit: visitTexts,
};

describe("the text catalogue", () => {
  it("writes each text once: an area that shows another's text refers to it", () => {
    const seen = new Map<string, { text: object; name: string }>();
    const repeated: string[] = [];
    for (const [area, table] of Object.entries(AREAS)) {
      for (const [key, text] of Object.entries(table)) {
        const id = JSON.stringify([text.ar, text.en]);
        const first = seen.get(id);
        if (first === undefined) seen.set(id, { text, name: `${area}.${key}` });
        else if (first.text !== text) repeated.push(`${area}.${key} repeats ${first.name}: ${id}`);
      }
    }
    expect(repeated).toEqual([]);
  });
});
