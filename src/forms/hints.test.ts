/*
 * Runs hintFor over a table of kinds, values and expected hints. Values that could be right, and
 * blank ones, must give null; the others must give the text of their own kind. The rows sit close
 * to the edges of the rules, so a tightened or loosened pattern shows up as a named case.
 */
import { describe, expect, it } from "vitest";
import { formTexts } from "../i18n/forms";
import { hintFor } from "./hints";

describe("hints under e-mail and phone fields", () => {
  it.each([
    // E-mail addresses that could be right: no hint.
    ["email", "ali@example.com", null],
    ["email", " o@nour.example ", null],
    ["email", "first.last+fair@mail.example.ly", null],
    ["email", "سلمى@مثال.ليبيا", null],
    ["email", "a@b.co", null],
    // Empty or blank: the checks' affair.
    ["email", "", null],
    ["email", "   ", null],
    // Cannot be right.
    ["email", "ali@", "email"],
    ["email", "ali", "email"],
    ["email", "@example.com", "email"],
    ["email", "ali@example", "email"],
    ["email", "ali@example.", "email"],
    ["email", "ali@.com", "email"],
    ["email", "ali@example..com", "email"],
    ["email", "ali@@example.com", "email"],
    ["email", "a@b@example.com", "email"],
    ["email", "ali @example.com", "email"],
    ["email", "ali@example.c", "email"],
    ["email", "ali@example.c0m", "email"],
    // Phone numbers that could be right.
    ["phone", "+218 21 555 0101", null],
    ["phone", "0912345678", null],
    ["phone", "(021) 555-0101", null],
    ["phone", "021.555.0101", null],
    ["phone", "٠٩١٢٣٤٥٦٧٨", null],
    ["phone", "۰۹۱۲۳۴۵۶۷۸", null],
    ["phone", "123456", null],
    ["phone", "123456789012345", null],
    ["phone", "", null],
    ["phone", " ", null],
    // Cannot be right.
    ["phone", "abc", "phone"],
    ["phone", "0912x45678", "phone"],
    ["phone", "12345", "phone"],
    ["phone", "1234567890123456", "phone"],
    ["phone", "21+8 555 0101", "phone"],
    ["phone", "++218 555 0101", "phone"],
    ["phone", "+-()", "phone"],
  ] as const)("%s %j: %s", (kind, value, hint) => {
    // toBe compares by identity, so hintFor has to hand back the very formTexts entry, not a copy.
    // Phone lengths are tested on both sides of the limits: 6 and 15 digits pass, 5 and 16 do not.
    // "+-()" has only allowed characters and fails on its digit count of 0.
    expect(hintFor(kind, value)).toBe(
      hint === null ? null : hint === "email" ? formTexts.emailHint : formTexts.phoneHint,
    );
  });
});
