import ICAL from "ical.js";
import { describe, expect, it } from "vitest";
import { type ContactCard, cardFileName, contactCard, foldLine } from "./vcard";

const card = (over: Partial<ContactCard> = {}): ContactCard => ({
  company: "شركة الطاقة",
  phone: "+218 21 333 0001",
  email: "info@energy.example.ly",
  website: "https://energy.example.ly/",
  address: "12 شارع عمر المختار، طرابلس",
  ...over,
});

/** The card read back by a vCard parser: each property's value by name. */
function readBack(text: string): Record<string, unknown> {
  const component = new ICAL.Component(ICAL.parse(text) as unknown[]);
  return Object.fromEntries(
    component
      .getAllProperties()
      .map((p) => [p.name, p.getValues().length > 1 ? p.getValues() : p.getFirstValue()]),
  );
}

describe("an exhibitor's contact card", () => {
  it("carries name, organisation, phone, e-mail, web site and address, and reads back", () => {
    const read = readBack(contactCard(card()));
    expect(read).toMatchObject({
      version: "4.0",
      fn: "شركة الطاقة",
      org: "شركة الطاقة",
      tel: "+218 21 333 0001",
      email: "info@energy.example.ly",
      url: "https://energy.example.ly/",
    });
    expect(JSON.stringify(read.adr)).toContain("12 شارع عمر المختار، طرابلس");
  });

  it.each<[string, string]>([
    ["commas, semicolons and backslashes", "A, B; C \\ D"],
    ["line breaks", "Line one\nLine two"],
    ["markup", "<b>Bold</b> & <script>x()</script>"],
    ["a 2,000-character name", "طاقة ".repeat(400).trim()],
  ])("a name with %s is kept whole", (_name, company) => {
    const text = contactCard(card({ company }));
    const read = readBack(text);
    expect(read.fn).toBe(company);
    expect(read.org).toBe(company);
    for (const line of text.split("\r\n"))
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  });

  it("bidi controls and halves of characters never break the card", () => {
    const text = contactCard(card({ company: "\u202eEvil\u202c Co\ud800" }));
    expect(readBack(text).fn).toBe("Evil Co\ufffd");
  });

  it("leaves out what the exhibitor does not give", () => {
    const read = readBack(contactCard(card({ phone: null, email: "", website: null, address: null })));
    expect(Object.keys(read).sort()).toEqual(["fn", "kind", "org", "version"]);
  });

  it("folds long lines without cutting a character", () => {
    const folded = foldLine(`FN:${"ط".repeat(100)}`);
    expect(folded.split("\r\n ").join("")).toBe(`FN:${"ط".repeat(100)}`);
  });

  it.each([
    ["شركة الطاقة", "شركة الطاقة.vcf"],
    ["A/B: C*", "A B C.vcf"],
    ["\u202e", "contact.vcf"],
  ])("file name of %s", (company, name) => {
    expect(cardFileName(company)).toBe(name);
  });
});
