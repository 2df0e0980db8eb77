import TomSelect from "tom-select/base";
import { afterEach, describe, expect, it } from "vitest";
import { makeSearchable } from "./searchable";

/** Sets the list's value as the benchmark and the browser tests do, through Tom Select itself. */
const setValue = (select: HTMLSelectElement, value: string) =>
  (select as HTMLSelectElement & { tomselect: TomSelect }).tomselect.setValue(value);

/** A labelled <select> in the page, with one entry per value, labelled "entry <value>". */
function selectOf(values: readonly string[]): HTMLSelectElement {
  const label = document.createElement("label");
  label.htmlFor = "pays";
  label.textContent = "Country";
  const select = document.createElement("select");
  select.id = "pays";
  for (const value of values) {
    const option = document.createElement("option");
    option.value = value;
    option.textContent = `entry ${value}`;
    select.append(option);
  }
  document.body.append(label, select);
  return select;
}

/** Opens the list and taps the entry labelled `text`, as a user does. */
async function tapEntry(select: HTMLSelectElement, text: string): Promise<void> {
  const wrapper = select.nextElementSibling as HTMLElement;
  wrapper.querySelector<HTMLElement>(".ts-control")?.click();
  // Tom Select opens its list once the focus has settled.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const entry = [...document.querySelectorAll<HTMLElement>(".ts-dropdown .option")].find(
    (o) => o.textContent === text,
  );
  if (entry === undefined) throw new Error(`no entry "${text}" in the list`);
  entry.click();
}

/** The page list's values, in any order (Tom Select moves the chosen entry last). */
const pageValues = (select: HTMLSelectElement) => [...select.options].map((o) => o.value).sort();

const offered = () => [...document.querySelectorAll(".ts-dropdown .option")].map((o) => o.textContent);

afterEach(() => document.body.replaceChildren());

// Values named like members every plain object has, one that looks like a key of the list itself, and
// one with blanks.
const VALUES = ["hasOwnProperty", "__proto__", "constructor", "toString", "valueOf", "choice-0", " 7 "];

describe("a searchable list", () => {
  it.each(VALUES)("offers, chooses and sets the value %j as it is", async (value) => {
    const select = selectOf(["0", value, "5"]);
    const changes: string[] = [];
    select.addEventListener("change", () => changes.push(select.value));
    const choice = makeSearchable(TomSelect, select, "No results");

    // The page's list keeps the real values; the searchable one offers every entry.
    expect(pageValues(select)).toEqual(["0", value, "5"].sort());
    await tapEntry(select, "entry 5");
    expect(offered()).toEqual(["entry 0", `entry ${value}`, "entry 5"]);

    await tapEntry(select, `entry ${value}`);
    expect(select.value).toBe(value);
    expect(changes).toEqual(["5", value]);

    setValue(select, "0");
    expect(select.value).toBe("0");
    setValue(select, value);
    expect(select.value).toBe(value);

    choice.destroy();
    expect(pageValues(select)).toEqual(["0", value, "5"].sort());
  });

  it("a search typed just before a tap does not open the list again afterwards", async () => {
    const select = selectOf(["0", "1", "2"]);
    makeSearchable(TomSelect, select, "No results");
    const ts = (select as HTMLSelectElement & { tomselect: TomSelect }).tomselect;
    const other = document.createElement("button");
    document.body.append(other);
    select.nextElementSibling?.querySelector<HTMLElement>(".ts-control")?.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    ts.control_input.value = "entry 2";
    ts.control_input.dispatchEvent(new Event("input", { bubbles: true }));
    // The search has been made: the one match is offered at once.
    expect(offered()).toEqual(["entry 2"]);
    document.querySelector<HTMLElement>(".ts-dropdown .option")?.click();
    expect(select.value).toBe("2");
    other.focus();
    // Past the time after which a late search would have run.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(ts.isOpen).toBe(false);
    expect(document.activeElement).toBe(other);
  });

  it("offers each entry of a value given twice, starting on the chosen one", async () => {
    const select = selectOf(["__proto__", "1", "__proto__"]);
    const [first, , second] = [...select.options];
    if (first === undefined || second === undefined) throw new Error("entries missing");
    first.textContent = "first";
    second.textContent = "second";
    select.selectedIndex = 2;
    makeSearchable(TomSelect, select, "No results");
    expect(select.selectedOptions[0]).toBe(second);
    await tapEntry(select, "entry 1");
    expect(offered()).toEqual(["first", "entry 1", "second"]);
    await tapEntry(select, "first");
    expect(select.selectedOptions[0]).toBe(first);
    await tapEntry(select, "second");
    expect(select.selectedOptions[0]).toBe(second);
    // Set by value, the list stands on the first entry with it.
    setValue(select, "1");
    setValue(select, "__proto__");
    expect(select.selectedOptions[0]).toBe(first);
  });

  it("leaves nothing chosen for a value no entry has", () => {
    const select = selectOf(["0", "constructor"]);
    makeSearchable(TomSelect, select, "No results");
    setValue(select, "toString");
    expect(select.value).not.toBe("toString");
    expect([...select.options].filter((o) => o.selected && o.value !== "")).toEqual([]);
  });
});
