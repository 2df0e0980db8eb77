import ICAL from "ical.js";
import { describe, expect, it } from "vitest";
import { dayOf, type FairEvent, fairCalendar } from "./calendar";

const event = (over: Partial<FairEvent> = {}): FairEvent => ({
  name: "معرض طرابلس الدولي للبناء والتشييد",
  first: "2027-03-12",
  last: "2027-03-15",
  url: "https://app.example.test/#/tarvola?name=btn&id_foire=1",
  uid: "fair-1@orvane",
  ...over,
});

function readBack(text: string) {
  const vevent = new ICAL.Component(ICAL.parse(text) as unknown[]).getFirstSubcomponent("vevent");
  if (vevent === null) throw new Error("no event");
  const e = new ICAL.Event(vevent);
  return {
    summary: e.summary,
    start: e.startDate.toString(),
    end: e.endDate.toString(),
    allDay: e.startDate.isDate,
    url: vevent.getFirstPropertyValue("url"),
    uid: e.uid,
  };
}

describe("a fair in the calendar", () => {
  it("is one all-day event over the fair's days, with its name and a link back", () => {
    const text = fairCalendar(event());
    expect(text).not.toBeNull();
    expect(readBack(text ?? "")).toEqual({
      summary: "معرض طرابلس الدولي للبناء والتشييد",
      start: "2027-03-12",
      end: "2027-03-16",
      allDay: true,
      url: "https://app.example.test/#/tarvola?name=btn&id_foire=1",
      uid: "fair-1@orvane",
    });
  });

  it.each<[string, Partial<FairEvent>, string | null]>([
    ["one day", { last: "2027-03-12" }, "2027-03-13"],
    ["no last day", { last: "" }, "2027-03-13"],
    ["days the wrong way round", { first: "2027-03-15", last: "2027-03-12" }, "2027-03-16"],
    ["the end of a month", { first: "2027-02-27", last: "2027-02-28" }, "2027-03-01"],
    ["no first day", { first: "" }, null],
    ["a day that does not exist", { first: "2027-02-30" }, null],
  ])("%s", (_name, over, end) => {
    const text = fairCalendar(event(over));
    if (end === null) expect(text).toBeNull();
    else expect(readBack(text ?? "").end).toBe(end);
  });

  it("a hostile or very long name never breaks the file and is kept whole", () => {
    const long = "طاقة ".repeat(400).trim();
    expect(readBack(fairCalendar(event({ name: long })) ?? "").summary).toBe(long);
    const odd = readBack(fairCalendar(event({ name: "<b>Fair</b>;\u202e,\ud800\nTwo" })) ?? "").summary;
    expect(odd).toBe("<b>Fair</b>;,\ufffd Two");
  });

  it("reads days only as the server writes them", () => {
    expect(dayOf("2027-03-12 00:00:00")).toEqual([2027, 3, 12]);
    expect(dayOf("12/03/2027")).toBeNull();
  });
});
