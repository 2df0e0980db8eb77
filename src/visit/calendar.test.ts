/*
 * Tests the calendar writer by its output: fairCalendar turns an event into text or a refusal with
 * a reason, and readBack parses that text with ical.js to compare what a calendar would see.
 * Tables cover date ranges, refusals and awkward names; the last tests cover a hostile uid or
 * address and the day reader itself. The default event supplies whatever a row does not override.
 */
import ICAL from "ical.js";
import { describe, expect, it } from "vitest";
import { type CalendarResult, dayOf, type FairEvent, fairCalendar } from "./calendar";
import { octets } from "./clean-text";

/**
 * The fixed stamp makes the time of writing predictable. Months count from 0 in Date.UTC, so this
 * is 2026-01-02T03:04:05Z.
 */
const event = (over: Partial<FairEvent> = {}): FairEvent => ({
  name: "معرض طرابلس الدولي للبناء والتشييد",
  first: "2027-03-12",
  last: "2027-03-15",
  url: "https://app.example.test/#/tarvola?name=btn&id_foire=1",
  uid: "fair-1@orvane",
  stamp: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)),
  ...over,
});

/**
 * Narrows the result to its text; a refusal fails the test with its reason in the message.
 */
const textOf = (result: CalendarResult) => {
  if (!result.ok) throw new Error(`no file: ${result.reason}`);
  return result.text;
};

/** The file read back by ical.js, after checking the lines a reader depends on. */
function readBack(text: string) {
  const lines = text.split("\r\n");
  // An empty last piece means the text ends with a line break, as each calendar line must.
  expect(lines.at(-1)).toBe("");
  // The limit is in octets, not characters: an Arabic letter takes two in UTF-8, so a line of 40
  // such letters would already be too long.
  for (const line of lines) expect(octets(line)).toBeLessThanOrEqual(75);
  const calendar = new ICAL.Component(ICAL.parse(text) as unknown[]);
  const vevent = calendar.getFirstSubcomponent("vevent");
  if (vevent === null) throw new Error("no event");
  const e = new ICAL.Event(vevent);
  return {
    summary: e.summary,
    start: e.startDate.toString(),
    end: e.endDate.toString(),
    allDay: e.startDate.isDate && e.endDate.isDate,
    url: vevent.getFirstPropertyValue("url"),
    uid: e.uid,
    stamp: String(vevent.getFirstPropertyValue("dtstamp")),
    prodid: calendar.getFirstPropertyValue("prodid"),
  };
}

describe("a fair in the calendar", () => {
  it("is one all-day event over the fair's days, with its name and a link back", () => {
    expect(readBack(textOf(fairCalendar(event())))).toEqual({
      summary: "معرض طرابلس الدولي للبناء والتشييد",
      start: "2027-03-12",
      end: "2027-03-16",
      allDay: true,
      url: "https://app.example.test/#/tarvola?name=btn&id_foire=1",
      uid: "fair-1@orvane",
      stamp: "2026-01-02T03:04:05Z",
      prodid: "-//Orvane//App//EN",
    });
  });

  // The end is exclusive: the day after the last.
  it.each<[string, string, string, string, string]>([
    ["days of one digit and two (9 to 12 March)", "2027-03-09", "2027-03-12", "20270309", "20270313"],
    ["across a month (30 September to 2 October)", "2027-09-30", "2027-10-02", "20270930", "20271003"],
    ["across a year", "2027-12-30", "2028-01-02", "20271230", "20280103"],
    ["one day", "2027-03-12", "2027-03-12", "20270312", "20270313"],
    ["no last day: one day", "2027-03-12", "", "20270312", "20270313"],
    ["a leap day", "2028-02-28", "2028-02-29", "20280228", "20280301"],
    ["the end of February", "2027-02-27", "2027-02-28", "20270227", "20270301"],
    ["with a time after the day", "2027-03-12 00:00:00", "2027-03-14 18:00:00", "20270312", "20270315"],
    ["the last writable day", "9999-12-30", "9999-12-30", "99991230", "99991231"],
  ])("%s", (_name, first, last, start, end) => {
    // The raw text is checked besides the parsed one. The line breaks on both sides of each
    // expected string pin the whole line, so a stray time or extra digit would fail.
    const text = textOf(fairCalendar(event({ first, last })));
    expect(text).toContain(`\r\nDTSTART;VALUE=DATE:${start}\r\n`);
    expect(text).toContain(`\r\nDTEND;VALUE=DATE:${end}\r\n`);
    const read = readBack(text);
    expect(read.allDay).toBe(true);
    // Dates written year first with fixed widths sort as text in calendar order, so a plain string
    // comparison is enough.
    expect(read.end > read.start).toBe(true);
  });

  // "unknown" is for a day that cannot be read, "nonsense" for readable days that make no writable
  // range. An empty first day is refused, while an empty last day above means a one-day fair.
  it.each<[string, string, string, "unknown" | "nonsense"]>([
    ["an end before the start", "2027-03-15", "2027-03-12", "nonsense"],
    ["an end a year before", "2027-03-12", "2026-03-13", "nonsense"],
    ["a last day whose next cannot be written (year 9999)", "9999-12-01", "9999-12-31", "nonsense"],
    ["no first day", "", "2027-03-12", "unknown"],
    ["a first day that does not exist", "2027-02-30", "2027-03-01", "unknown"],
    ["a last day that does not exist", "2027-02-27", "2027-02-29", "unknown"],
    ["a day in another form", "12/03/2027", "14/03/2027", "unknown"],
    ["a year of two digits", "0027-03-12", "0027-03-14", "unknown"],
    ["a day of three digits", "2027-03-120", "2027-03-14", "unknown"],
  ])("%s gives no file", (_name, first, last, reason) => {
    expect(fairCalendar(event({ first, last }))).toEqual({ ok: false, reason });
  });

  // A long name is cut to 300 characters, ellipsis included. In the Arabic row, 59 five-character
  // pieces make 295, the last word's four letters bring it to 299, and the ellipsis fills the
  // limit. Bidi controls vanish, while a lone surrogate becomes the replacement character U+FFFD.
  it.each<[string, string, string]>([
    ["commas, semicolons and backslashes", "Build; Energy, and \\ more", "Build; Energy, and \\ more"],
    ["line breaks and tabs, as spaces", "Build\nFair\r\n2027\tTripoli", "Build Fair 2027 Tripoli"],
    ["markup, as text", "<b>Fair</b> & <script>x()</script>", "<b>Fair</b> & <script>x()</script>"],
    ["bidi controls and a half character", "\u202eFair\u202c\ud800 Two", "Fair\ufffd Two"],
    ["an emoji", "Fair 👩🏽‍🔧 2027", "Fair 👩🏽‍🔧 2027"],
    ["a 2,000-character Arabic name, cut at a word", "طاقة ".repeat(400), `${"طاقة ".repeat(59)}طاقة…`],
    ["100,000 characters without a space", "x".repeat(100_000), `${"x".repeat(299)}…`],
  ])("a name with %s reads back as it should", (_name, name, summary) => {
    expect(readBack(textOf(fairCalendar(event({ name })))).summary).toBe(summary);
  });

  it("a uid or an address from the route never breaks the file", () => {
    const read = readBack(
      textOf(
        fairCalendar(event({ uid: "fair-1;x,y\nz@orvane", url: "https://a.test/#/x?id=1\r\nEND:VEVENT" })),
      ),
    );
    // The line break turns into a space and the punctuation survives, so the value stays one
    // property.
    expect(read.uid).toBe("fair-1;x,y z@orvane");
    // END:VEVENT stays inside the address and does not close the event early.
    expect(read.url).toBe("https://a.test/#/x?id=1 END:VEVENT");
    // An address this long is left out whole; a shortened one would no longer lead to the same
    // place.
    const long = textOf(fairCalendar(event({ url: `https://a.test/${"x".repeat(5_000)}` })));
    expect(long).not.toContain("URL:");
  });

  it("reads days only as the server writes them", () => {
    // A time after the day is ignored, and the month is counted from 1, unlike in Date.
    expect(dayOf("2027-03-12 00:00:00")).toEqual([2027, 3, 12]);
    expect(dayOf(" 2027-03-12")).toEqual([2027, 3, 12]);
    expect(dayOf("12/03/2027")).toBeNull();
  });
});
