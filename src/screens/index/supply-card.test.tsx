import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import TodayScreen from "@/screens/index";

import { pinCalendar } from "@test/calendar";
import { makePeptide, makeProtocol, makeVial, seedRecords } from "@test/fixtures";
import { deviceClock } from "@test/language";
import { renderWithData } from "@test/render";
import { fakeRouter } from "@test/router";

jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);
jest.mock("expo-localization", () => jest.requireActual("@test/language").deviceLocalization());

// Tuesday 10 March 2026 at noon.
pinCalendar(new Date(2026, 2, 10, 12, 0, 0));
beforeEach(() => {
  fakeRouter.push.mockClear();
  deviceClock.uses24hourClock = true;
});
afterEach(() => jest.restoreAllMocks());

const NBSP = "\u00A0";
const BPC = makePeptide({ id: "pep-bpc", name: "BPC-157" });
const TB = makePeptide({ id: "pep-tb", name: "TB-500" });
// Daily at 20:00, so tonight's dose is still due at noon.
const EVENING = makeProtocol({
  id: "prot-bpc",
  peptideId: "pep-bpc",
  doseAmount: 250,
  doseUnit: "mcg",
  schedule: { type: "daily", time: "20:00" },
});
const bpcVial = (remaining: number, over = {}) =>
  makeVial({
    id: "vial-bpc",
    peptideId: "pep-bpc",
    amountUnit: "mcg",
    totalAmount: 5000,
    remainingAmount: remaining,
    ...over,
  });
const tbVial = (expiryDate: string) => makeVial({ id: "vial-tb", peptideId: "pep-tb", expiryDate });

describe("Today's Supply card", () => {
  test("a line per vial near its end or its expiry, each opening Inventory", async () => {
    await seedRecords({
      peptides: [BPC, TB],
      protocols: [EVENING],
      vials: [
        bpcVial(500),
        tbVial("2026-03-13"),
        makeVial({ id: "far", peptideId: "pep-tb", expiryDate: "2026-03-20" }),
      ],
    });
    await renderWithData(<TodayScreen />);
    expect(screen.getByText("Supply")).toBeTruthy();
    const lines = ["BPC-157 vial: about 2 doses left", `TB-500 vial expires Mar${NBSP}13`];
    for (const line of lines)
      await fireEvent.press(screen.getByRole("link", { name: `${line}. Open Inventory` }));
    expect(fakeRouter.push.mock.calls).toEqual([["/inventory"], ["/inventory"]]);
    expect(screen.queryByText(/Mar.20/)).toBeNull();
  });

  test.each<[string, string, string | null]>([
    ["expired", "2026-03-01", `TB-500 vial expired Mar${NBSP}1`],
    ["expiring today", "2026-03-10", "TB-500 vial expires today"],
    ["expiring in 7 days", "2026-03-17", `TB-500 vial expires Mar${NBSP}17`],
    ["expiring in 8 days", "2026-03-18", null],
    ["with an expiry that is no date", "soon", null],
  ])("a vial %s", async (_, expiry, line) => {
    await seedRecords({ peptides: [TB], vials: [tbVial(expiry)] });
    await renderWithData(<TodayScreen />);
    if (line === null) expect(screen.queryByText("Supply")).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
  });

  test("one line for a vial both near its end and its expiry", async () => {
    await seedRecords({
      peptides: [BPC],
      protocols: [EVENING],
      vials: [bpcVial(250, { expiryDate: "2026-03-12" })],
    });
    await renderWithData(<TodayScreen />);
    expect(screen.getByText(`BPC-157 vial: about 1 dose left · expires Mar${NBSP}12`)).toBeTruthy();
  });
});

describe("a due row's vial", () => {
  test("holding its last dose says so, on the row and, once the dose is logged, no more", async () => {
    await seedRecords({ peptides: [BPC], protocols: [EVENING], vials: [bpcVial(300)] });
    const { data } = await renderWithData(<TodayScreen />);
    expect(screen.getByText("250 mcg · from vial (300 mcg left) · Last dose in this vial")).toBeTruthy();
    await fireEvent.press(screen.getByLabelText("Log dose of BPC-157 at 20:00"));
    await waitFor(() => expect(data.current.vials[0].remainingAmount).toBe(50));
    expect(screen.queryByText(/Last dose in this vial/)).toBeNull();
  });

  test("that has expired is still offered, and says so", async () => {
    await seedRecords({
      peptides: [BPC],
      protocols: [EVENING],
      vials: [bpcVial(2000, { expiryDate: "2026-03-09" })],
    });
    const { data } = await renderWithData(<TodayScreen />);
    expect(screen.getByText(`250 mcg · from vial (2000 mcg left) · expired Mar${NBSP}9`)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText("Log dose of BPC-157 at 20:00"));
    await waitFor(() => expect(data.current.logs[0]?.vialId).toBe("vial-bpc"));
  });

  test("with doses to spare and no expiry near says nothing more", async () => {
    await seedRecords({
      peptides: [BPC],
      protocols: [EVENING],
      vials: [bpcVial(2000, { expiryDate: "2026-03-11" })],
    });
    await renderWithData(<TodayScreen />);
    expect(screen.getByText("250 mcg · from vial (2000 mcg left)")).toBeTruthy();
  });
});
