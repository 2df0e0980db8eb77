/*
 * Builds contact cards from awkward exhibitor data and reads them back with two independent
 * parsers, so that a card is judged by what readers get from it rather than by its escaping alone.
 * Each parser's result is brought to one common shape and the two must be equal before a test
 * looks at a value. The address, phone and file name helpers are also called directly, and the
 * tables for web sites and phones then follow the same input through a whole card.
 */
import ICAL from "ical.js";
import { parse } from "vcard4";
import { describe, expect, it } from "vitest";
import { octets } from "./clean-text";
import { type ContactCard, cardFileName, contactCard, phoneAddress, siteAddress } from "./vcard";

/**
 * A card with every field usable, so a test changes only the field it is about; null in `over`
 * stands for a detail the exhibitor does not give.
 */
const card = (over: Partial<ContactCard> = {}): ContactCard => ({
  company: "شركة الطاقة",
  phone: "+218 21 333 0001",
  email: "info@energy.example.ly",
  website: "https://energy.example.ly/",
  address: "12 شارع عمر المختار، طرابلس",
  ...over,
});

/**
 * The shape both readers fill. Values stay unknown because each library types them its own way,
 * and a property absent from the card is null in both, which lets the two be compared directly.
 */
interface Read {
  fn: unknown;
  org: unknown;
  tel: unknown;
  email: unknown;
  url: unknown;
  street: unknown;
}

/**
 * The card read back by ical.js, after checking its lines. ical.js decodes "\;" only in structured
 * values (ORG, ADR), though a vCard may escape it in any text and must not split there; the card
 * escapes it everywhere, since other readers split FN at a bare one. So here it is decoded in FN and
 * EMAIL by hand, and ORG shows that ical.js itself reads the same name.
 */
function readByIcal(text: string): Read {
  const lines = text.split("\r\n");
  // Splitting a text that ends in CRLF leaves an empty last piece; anything else there means the
  // last line was not ended.
  expect(lines.at(-1)).toBe("");
  for (const line of lines) expect(octets(line)).toBeLessThanOrEqual(75);
  const c = new ICAL.Component(ICAL.parse(text) as unknown[]);
  const plain = (v: unknown) => (typeof v === "string" ? v.replace(/\\;/g, ";") : v);
  const value = (name: string) => {
    const v = c.getFirstProperty(name)?.getFirstValue() ?? null;
    return name === "fn" || name === "email" ? plain(v) : v;
  };
  // ADR is a list of parts in fixed order, with the street third, after the post office box and
  // the extended address.
  const adr = value("adr") as unknown[] | null;
  return {
    fn: value("fn"),
    org: value("org"),
    tel: value("tel"),
    email: value("email"),
    url: value("url"),
    street: adr?.[2] ?? null,
  };
}

/** The card read back by a second, vCard-4-only parser. */
function readByVcard4(text: string): Read {
  const parsed = parse(text);
  // The parser gives a single card or an array of them; both are brought down to one, and an empty
  // array fails below with a clear message.
  const one = Array.isArray(parsed) ? parsed[0] : parsed;
  if (one === undefined) throw new Error("no card");
  const value = (name: string): unknown => one.getProperty(name)[0]?.value ?? null;
  const adr = value("ADR") as { streetAddress?: string } | null;
  return {
    fn: value("FN"),
    org: value("ORG"),
    tel: value("TEL"),
    email: value("EMAIL"),
    url: value("URL"),
    street: adr?.streetAddress ?? null,
  };
}

/** What both parsers read, which must agree. */
function readBack(text: string): Read {
  const read = readByIcal(text);
  // An escaping that only one parser understands fails here, before any expected value is
  // compared. FN and EMAIL from ical.js have had their semicolons decoded by then, without which
  // they would differ.
  expect(readByVcard4(text)).toEqual(read);
  return read;
}

describe("an exhibitor's contact card", () => {
  it("carries name, organisation, phone, e-mail, web site and address, and both parsers read them", () => {
    const text = contactCard(card());
    expect(text.startsWith("BEGIN:VCARD\r\nVERSION:4.0\r\n")).toBe(true);
    // Checked on the raw text, since the values read back do not show the parameters or the line
    // ends.
    expect(text).toContain("\r\nTEL;VALUE=uri;TYPE=work:tel:+218213330001\r\n");
    expect(readBack(text)).toEqual({
      fn: "شركة الطاقة",
      org: "شركة الطاقة",
      tel: "tel:+218213330001",
      email: "info@energy.example.ly",
      url: "https://energy.example.ly/",
      street: "12 شارع عمر المختار، طرابلس",
    });
  });

  // The last row sets the limit: 3,999 letters and "…" make 4,000 characters, while the name of
  // about 2,000 passes uncut. A half character is kept as U+FFFD here, although file names drop
  // it.
  it.each<[string, string, string]>([
    ["commas, semicolons and backslashes", "A, B; C \\ D", "A, B; C \\ D"],
    ["a semicolon that a reader would split at", "Horizon; Trading", "Horizon; Trading"],
    ["line breaks", "Line one\nLine two", "Line one\nLine two"],
    ["markup", "<b>Bold</b> & <script>x()</script>", "<b>Bold</b> & <script>x()</script>"],
    ["Arabic with a comma and an emoji", "شركة الأفق، للتجارة 🌅", "شركة الأفق، للتجارة 🌅"],
    ["bidi controls and half characters", "\u202eEvil\u202c Co\ud800", "Evil Co\ufffd"],
    ["a 2,000-character name", "طاقة ".repeat(400).trim(), "طاقة ".repeat(400).trim()],
    ["100,000 characters", "ب".repeat(100_000), `${"ب".repeat(3_999)}…`],
  ])(
    "a name with %s reads back whole in name and organisation",
    (_name, company, read) => {
      const back = readBack(contactCard(card({ company })));
      expect(back.fn).toBe(read);
      // ORG is split into parts at a bare semicolon and FN is not, so equal values show that
      // "Horizon; Trading" stayed one part.
      expect(back.org).toBe(read);
      // The readers take a while over the longest name on a busy machine.
    },
    30_000,
  );

  // An unescaped semicolon in the first row would end the street at "Tripoli" and move "Libya"
  // into the next part of the address.
  it.each<[string, string, string]>([
    ["an address with commas and semicolons", "1 Shat road, Tripoli; Libya", "1 Shat road, Tripoli; Libya"],
    ["an address on two lines", "1 Shat road\nTripoli", "1 Shat road\nTripoli"],
    ["a backslash", "Block C\\4", "Block C\\4"],
  ])("%s stays in the street part", (_name, address, street) => {
    expect(readBack(contactCard(card({ address }))).street).toBe(street);
  });

  // A line break in an e-mail becomes a space, whereas names and addresses keep theirs escaped.
  // Either way the text after it cannot start a line of its own, so "BCC:x@y" stays inside the
  // value.
  it.each<[string, string, string]>([
    ["a comma", "sales,info@energy.example", "sales,info@energy.example"],
    ["a line break", "info@energy.example\nBCC:x@y", "info@energy.example BCC:x@y"],
  ])("an e-mail with %s stays one value", (_name, email, read) => {
    expect(readBack(contactCard(card({ email }))).email).toBe(read);
  });

  it("leaves out what the exhibitor does not give, or gives in a form no reader can use", () => {
    const none = contactCard(card({ phone: null, email: "", website: null, address: null }));
    const unusable = contactCard(
      card({ phone: "n/a", email: " \n", website: "javascript:alert(1)", address: "\u202e" }),
    );
    // The whole text is compared, so an empty "EMAIL:" or "ADR:" line would fail as well as a
    // wrong one. Blank or unusable details must give the same card as missing ones.
    for (const text of [none, unusable])
      expect(text).toBe(
        "BEGIN:VCARD\r\nVERSION:4.0\r\nKIND:org\r\nFN:شركة الطاقة\r\nORG:شركة الطاقة\r\nEND:VCARD\r\n",
      );
  });
});

describe("the card's web site", () => {
  // A bare host gets https, and scheme and host become lower case while the path keeps its case.
  // "horizon.example:8080/x" needs care: a URL parser given it alone takes "horizon.example:" for
  // the scheme.
  it.each<[string, string | null]>([
    ["https://energy.example.ly/", "https://energy.example.ly/"],
    ["HTTP://Energy.Example.ly/Path", "http://energy.example.ly/Path"],
    ["www.crafts.example", "https://www.crafts.example/"],
    ["horizon.example/contact us", "https://horizon.example/contact%20us"],
    ["  horizon.example/a b?q=c d#e f ", "https://horizon.example/a%20b?q=c%20d#e%20f"],
    ["//cdn.example/x", "https://cdn.example/x"],
    ["horizon.example:8080/x", "https://horizon.example:8080/x"],
    ["horizon.example/a,b", "https://horizon.example/a%2Cb"],
    ["مثال.ليبيا", "https://xn--mgbh0fb.xn--mgbb7fyab/"],
    ["javascript:alert(1)", null],
    ["JavaScript:alert(1)", null],
    [" javascript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["mailto:info@energy.example", null],
    ["ftp://files.example/", null],
    ["https://", null],
    ["my site.example", null],
    ["none", null],
    ["", null],
    [`https://horizon.example/${"x".repeat(3_000)}`, null],
  ])("%j", (shown, address) => {
    expect(siteAddress(shown)).toBe(address);
    // The card is given the text as typed, not the finished address, so it has to reach the same
    // result by itself.
    if (address !== null) expect(readBack(contactCard(card({ website: shown }))).url).toBe(address);
  });
});

describe("the card's phone", () => {
  // Only the first of several numbers is kept, and an extension is dropped rather than joined to
  // the digits. A plus counts only at the start: "21+8 333" gives 218333. Too few or too many
  // digits give null, never a shortened number.
  it.each<[string, string | null]>([
    ["+218 21 333 0001", "tel:+218213330001"],
    ["(021) 333-0001", "tel:0213330001"],
    ["00218.21.333.0001", "tel:00218213330001"],
    ["+٢١٨ ٩١ ٢٣٤ ٥٦٧٨", "tel:+218912345678"],
    ["021 333 0001 / 091 222 3333", "tel:0213330001"],
    ["021 333 0001, 091 222 3333", "tel:0213330001"],
    ["021 333 0001 or 091 222 3333", "tel:0213330001"],
    ["21+8 333", "tel:218333"],
    ["+218 21 333 0001 ext. 12", "tel:+218213330001"],
    ["021 333 0001 #12", "tel:0213330001"],
    ["n/a", null],
    ["12", null],
    ["1".repeat(30), null],
  ])("%j", (shown, address) => {
    expect(phoneAddress(shown)).toBe(address);
    const read = readBack(contactCard(card({ phone: shown })));
    // Refused numbers are read back too: null here means that neither parser found a TEL in the
    // card.
    expect(read.tel).toBe(address);
  });
});

describe("the card's file name", () => {
  // The last two rows reach 118 octets by different ways, 118 Latin letters or 59 Arabic ones of
  // two octets each. A limit counted in characters would keep the emoji after the Arabic letters.
  it.each([
    ["شركة الطاقة", "شركة الطاقة.vcf"],
    ["A/B: C*", "A B C.vcf"],
    ["\u202e", "contact.vcf"],
    ["..", "contact.vcf"],
    // 118 octets and then an emoji of 4 octets: it would not fit, so it goes whole.
    [`${"A".repeat(118)}😀`, `${"A".repeat(118)}.vcf`],
    [`${"ب".repeat(59)}😀`, `${"ب".repeat(59)}.vcf`],
  ])("of %j", (company, name) => {
    expect(cardFileName(company)).toBe(name);
  });
});
