/*
 * Checks that a notification's data, whatever its shape, becomes either a detail route or the
 * plain inbox route.
 */
import { describe, expect, it } from "vitest";
import { tappedNotificationRoute } from "./router";

describe("a tapped notification's route", () => {
  // The escapes keep `4&x=1#y` a single value: `&` becomes `%26`, `=` becomes `%3D` and `#`
  // becomes `%23`.
  it.each<[string, unknown, string]>([
    ["the id as the server writes it", { id: "12", titre: "x" }, "#/notification?id=12"],
    ["an id given as a number", { id: 12 }, "#/notification?id=12"],
    ["an id that would end the value or the route", { id: "4&x=1#y" }, "#/notification?id=4%26x%3D1%23y"],
    ["no id: the inbox", { titre: "x" }, "#/notification"],
    ["an id of the wrong kind", { id: { n: 1 } }, "#/notification"],
    ["a blank id", { id: "  " }, "#/notification"],
    ["no data at all", undefined, "#/notification"],
  ])("%s", (_n, data, route) => {
    expect(tappedNotificationRoute(data)).toBe(route);
  });
});
