import { nearestOffset } from "@/ui/list/nearest-offset";

describe("the scroll that brings a part into view", () => {
  const view = { top: 400, height: 600 };
  it.each([
    ["wholly in view", { top: 500, height: 200 }, undefined],
    ["at the view's very edges", { top: 400, height: 600 }, undefined],
    ["below, up to the bottom edge", { top: 900, height: 300 }, 600],
    ["cut at the bottom edge", { top: 950, height: 100 }, 450],
    ["above, down to the top edge", { top: 100, height: 200 }, 100],
    ["cut at the top edge", { top: 350, height: 200 }, 350],
    ["taller than the view: its top", { top: 900, height: 800 }, 900],
    ["at the list's top", { top: -8, height: 100 }, 0],
  ])("%s", (_what, part, offset) => {
    expect(nearestOffset(part, view)).toBe(offset);
  });
});
