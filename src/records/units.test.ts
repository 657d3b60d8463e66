import { offeredVial } from "@/records/dose-input";
import { remainingAfterRedraw } from "@/records/log-edit";
import { remainingAfterDose } from "@/records/stats";
import type { Vial } from "@/records/types";
import { canServe, inVialUnit, servesNoneOf, startingVialUnit } from "@/records/units";

import { vialUnitCases } from "@test/backend/fixtures";
import { makeVial } from "@test/fixtures";

describe("a dose in its vial's unit", () => {
  test.each(vialUnitCases)("%p %s in a vial of %s is %p", (amount, doseUnit, vialUnit, expected) => {
    const converted = inVialUnit(amount, doseUnit, vialUnit);
    expect(converted).toBe(expected);
    expect(canServe(doseUnit, vialUnit)).toBe(expected !== undefined);
  });

  test("no minus zero, and no hair off a thousandth, in either direction", () => {
    expect(Object.is(inVialUnit(0, "mcg", "mg"), 0)).toBe(true);
    expect(Object.is(inVialUnit(-0, "mg", "mcg"), 0)).toBe(true);
    expect(Object.is(inVialUnit(0.0001, "mcg", "mg"), 0)).toBe(true);
    expect(Object.is(inVialUnit(-0, "mcg", "mg"), 0)).toBe(true);
    // Every whole mcg up to 2 mg reads back as the same mcg, and every thousandth of a mg as its mcg.
    for (let mcg = 0; mcg <= 2000; mcg += 1) {
      const mg = inVialUnit(mcg, "mcg", "mg") as number;
      expect(mg).toBe(Number((mcg / 1000).toFixed(3)));
      expect(inVialUnit(mg, "mg", "mcg")).toBe(mcg);
    }
  });
});

describe("amounts at the edges of a double", () => {
  test.each<[number, string, string, number]>([
    // Past 1e15 a double holds no thousandths, so the amount is taken as it is.
    [1e15 + 0.5, "mcg", "mg", (1e15 + 0.5) / 1000],
    // An amount whose product would come near the largest double is infinite, with its sign.
    [1e305, "mg", "mcg", Infinity],
    [-1e305, "mg", "mcg", -Infinity],
    [1e304, "mg", "mcg", 1e307],
  ])("%p %s in a vial of %s is %p", (amount, doseUnit, vialUnit, expected) => {
    expect(inVialUnit(amount, doseUnit, vialUnit)).toBe(expected);
  });
});

describe("the unit a new vial starts in", () => {
  test.each<[string, string[], string, boolean]>([
    ["mg", [], "mg", false],
    ["mg", ["mcg"], "mg", false],
    ["mg", ["IU"], "IU", true],
    ["mg", ["IU", "mcg"], "mg", false],
    ["mg", ["ml", "IU"], "ml", true],
    ["IU", ["IU"], "IU", false],
  ])("%s beside protocols dosing in %j: %s (it serves none of them: %p)", (start, units, unit, none) => {
    expect(startingVialUnit(start, units)).toBe(unit);
    expect(servesNoneOf(start, units)).toBe(none);
  });
});

describe("a vial counted down by doses in the other unit", () => {
  test.each<[string, number, string, number, string, number]>([
    ["1 mg less four of 250 mcg", 1, "mg", 250, "mcg", 4],
    ["1000 mcg less four of 0.25 mg", 1000, "mcg", 0.25, "mg", 4],
    ["0.3 mg less three of 100 mcg", 0.3, "mg", 100, "mcg", 3],
    ["0.7 mg less seven of 100 mcg", 0.7, "mg", 100, "mcg", 7],
  ])("%s ends at a plain 0", (_, total, vialUnit, dose, doseUnit, times) => {
    let left = total;
    const seen: number[] = [];
    for (let i = 0; i < times; i += 1) seen.push((left = remainingAfterDose(left, vialUnit, dose, doseUnit)));
    expect(Object.is(left, 0)).toBe(true);
    // Each step on the way is whole thousandths, never a hair off one.
    for (const step of seen) expect(Number(step.toFixed(3))).toBe(step);
  });

  test("5 mg less 250 mcg twice leaves 4.5 mg; given back, 250 mcg is exactly what it drew", () => {
    const once = remainingAfterDose(5, "mg", 250, "mcg");
    expect(once).toBe(4.75);
    const twice = remainingAfterDose(once, "mg", 250, "mcg");
    expect(twice).toBe(4.5);
    const vial = { remainingAmount: twice, totalAmount: 5, amountUnit: "mg" };
    expect(remainingAfterRedraw(vial, "mcg", 250, 0)).toBe(4.75);
    expect(remainingAfterRedraw(vial, "mcg", 250, 300)).toBe(4.45);
    // Half a mcg draws a thousandth of a mg, and gives back the same thousandth.
    const half = remainingAfterDose(1, "mg", 0.5, "mcg");
    expect(half).toBe(0.999);
    expect(remainingAfterRedraw({ ...vial, remainingAmount: half, totalAmount: 1 }, "mcg", 0.5, 0)).toBe(1);
  });

  test.each([
    ["IU", "units"],
    ["units", "IU"],
    ["ml", "mg"],
    ["mcg", "ml"],
  ])("a vial in %s is never counted down by a dose in %s", (vialUnit, doseUnit) => {
    expect(remainingAfterDose(5, vialUnit, 1, doseUnit)).toBe(5);
    expect(
      remainingAfterRedraw({ remainingAmount: 4, totalAmount: 5, amountUnit: vialUnit }, doseUnit, 1, 0),
    ).toBe(4);
  });
});

describe("the vial offered for a dose", () => {
  const vial = (id: string, amountUnit: string, remainingAmount = 5, peptideId = "pep-a") =>
    makeVial({ id, peptideId, amountUnit, remainingAmount });

  test.each<[string, Vial[], string, string | undefined]>([
    [
      "the store's first that can serve it, mg for mcg",
      [vial("iu", "IU"), vial("mg", "mg"), vial("mcg", "mcg")],
      "mcg",
      "mg",
    ],
    ["the store's first, mcg for mg", [vial("mcg", "mcg"), vial("mg", "mg")], "mg", "mcg"],
    [
      "past an empty one",
      [vial("empty", "mg", 0), vial("other", "mg", 5, "pep-b"), vial("mcg", "mcg")],
      "mcg",
      "mcg",
    ],
    ["none for IU from vials in mg and mcg", [vial("mg", "mg"), vial("mcg", "mcg")], "IU", undefined],
    ["none for units from a vial in IU", [vial("iu", "IU")], "units", undefined],
    ["none for ml from a vial in mg", [vial("mg", "mg")], "ml", undefined],
  ])("%s", (_, vials, unit, offered) => {
    expect(offeredVial(vials, "pep-a", unit)?.id).toBe(offered);
  });
});
