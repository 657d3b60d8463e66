// The store asks the reminders for the supply notifications as the vials stand: a dose that
// moves a vial's run-out changes them, a dose that draws nothing costs no sync.
import { act } from "@testing-library/react-native";

import type { SupplyAlert } from "@/reminders";

import { makeProtocol, makeVial, seedRecords } from "@test/fixtures";
import { mountLoaded, syncMock } from "@test/store-harness";

jest.mock("@/shell/analytics", () => jest.requireActual("@test/service-fakes").quietAnalytics());
jest.mock("@/shell/monitoring", () => jest.requireActual("@test/service-fakes").silentMonitoring());

// On the store's clock, 1 March 2026 at 09:00; BPC-157 daily, 250 mcg, from a 5,000 mcg vial
// that expires 30 March.
const VIAL = makeVial({
  id: "v1",
  peptideId: "pep-bpc-157",
  amountUnit: "mcg",
  totalAmount: 5000,
  remainingAmount: 5000,
  expiryDate: "2026-03-30",
});
const NBSP = "\u00A0";
const lastAlerts = () => syncMock.mock.lastCall?.[2] as SupplyAlert[];
const dose = (skipped: boolean) => ({
  peptideId: "pep-bpc-157",
  vialId: "v1",
  takenAt: new Date().toISOString(),
  amount: 250,
  unit: "mcg",
  skipped,
});

test("each says its line as it will stand on its day, and follows the doses that change it", async () => {
  await seedRecords({ protocols: [makeProtocol()], vials: [VIAL] });
  const store = await mountLoaded();
  // Twenty days at 250 mcg a day, to 21 March; three days before, about three doses are left.
  expect(lastAlerts()).toEqual([
    {
      key: "v1:runOut",
      vialId: "v1",
      day: "2026-03-18",
      body: "BPC-157 vial: about 3 doses left",
      peptideName: "BPC-157 vial",
    },
    {
      key: "v1:expiry",
      vialId: "v1",
      day: "2026-03-27",
      body: `BPC-157 vial expires Mar${NBSP}30`,
      peptideName: "BPC-157 vial",
    },
  ]);
  const syncs = syncMock.mock.calls.length;

  await act(async () => void (await store.current().logDose(dose(true))));
  expect(syncMock.mock.calls.length).toBe(syncs);

  await act(async () => void (await store.current().logDose(dose(false))));
  expect(syncMock.mock.calls.length).toBe(syncs + 1);
  expect(lastAlerts().map((a) => [a.key, a.day])).toEqual([
    ["v1:runOut", "2026-03-17"],
    ["v1:expiry", "2026-03-27"],
  ]);
});
