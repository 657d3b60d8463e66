// Which vial can serve which dose, and a dose in its vial's unit. mg and mcg are one
// measure (1 mg = 1,000 mcg); IU, units and ml are each a measure of their own and are never
// converted. The account's functions (`in_vial_unit`) reckon exactly so, operation by
// operation in binary doubles.

/** How many of the smaller unit make one of the larger, by unit. */
const MASS: Readonly<Record<string, number>> = { mg: 1000, mcg: 1 };

// From here on a double holds no thousandths, as in the count-down's own rounding.
const NO_THOUSANDTHS = 1e15;
const OVERFLOWS = 1e305;

/** An exact half going up, on the number as given: no product first to blur the half. */
function wholeHalfUp(n: number): number {
  const floor = Math.floor(n);
  return n - floor >= 0.5 ? floor + 1 : floor;
}

/** Whether a vial in `vialUnit` can serve a dose in `doseUnit`. */
export function canServe(doseUnit: string, vialUnit: string): boolean {
  return doseUnit === vialUnit || (MASS[doseUnit] !== undefined && MASS[vialUnit] !== undefined);
}

/**
 * A dose in its vial's unit, in whole thousandths of that unit (an exact half going up),
 * or undefined when the vial cannot serve it. The same unit is the amount as it is.
 */
export function inVialUnit(amount: number, doseUnit: string, vialUnit: string): number | undefined {
  if (doseUnit === vialUnit) return amount;
  if (!canServe(doseUnit, vialUnit)) return undefined;
  if (!Number.isFinite(amount)) return amount;
  if (MASS[doseUnit] < MASS[vialUnit]) {
    // mcg to mg: whole mcg are the mg's thousandths.
    const rounded = Math.abs(amount) >= NO_THOUSANDTHS ? amount : wholeHalfUp(amount);
    const inMg = rounded / 1000;
    return inMg === 0 ? 0 : inMg;
  }
  // mg to mcg; an amount whose product would come near the largest double is infinite.
  if (Math.abs(amount) >= OVERFLOWS) return amount > 0 ? Infinity : -Infinity;
  const inMcg = amount * 1000;
  if (Math.abs(inMcg) >= NO_THOUSANDTHS) return inMcg;
  const rounded = wholeHalfUp(inMcg * 1000) / 1000;
  return rounded === 0 ? 0 : rounded;
}

/**
 * The unit a new vial of a peptide starts in: `start`, unless the peptide's active protocols
 * dose in units it cannot serve; then theirs (the first one's, in the store's order).
 */
export function startingVialUnit(start: string, activeDoseUnits: readonly string[]): string {
  if (activeDoseUnits.length === 0 || activeDoseUnits.some((unit) => canServe(unit, start))) return start;
  return activeDoseUnits[0];
}

/** Whether a vial in `vialUnit` can serve none of these active protocols' doses (and there are some). */
export function servesNoneOf(vialUnit: string, activeDoseUnits: readonly string[]): boolean {
  return activeDoseUnits.length > 0 && !activeDoseUnits.some((unit) => canServe(unit, vialUnit));
}
