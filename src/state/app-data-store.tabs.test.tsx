// The data store in one tab of a browser while another tab of the same site changes the
// records: it loads them again without being asked, so it never shows (or later writes
// from) lists that are gone.
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { type AppData, useData } from "@/state";
import { createLocalStore, LOCAL_USER_ID } from "@/storage/local-store";
import { createLocalRepository } from "@/storage/repository/local";
import { createTurns } from "@/storage/repository/queue";

import { logInput, vialInput } from "@test/backend/fixtures";
import { memoryStore } from "@test/fixtures";
import { DataWrapper } from "@test/render";

// This tab's turns talk to the other tabs through the same fake as the other tab's.
jest.mock("@/storage/repository/cross-tab", () => {
  const { createFakeTabs } = jest.requireActual("@/storage/repository/fake-cross-tab");
  const tabs = createFakeTabs();
  return { crossTab: tabs.tab(), otherTab: tabs.tab() };
});

function otherTab() {
  const { otherTab: tab } = jest.requireMock("@/storage/repository/cross-tab");
  return createLocalRepository(LOCAL_USER_ID, {
    store: createLocalStore(memoryStore),
    turns: createTurns(tab),
  });
}

test("a dose and a vial added in another tab show here without a reload of the page", async () => {
  const { result } = await renderHook(() => useData(), { wrapper: DataWrapper });
  await waitFor(() => expect(result.current.loading).toBe(false));
  const current = (): AppData => result.current;
  const other = otherTab();

  await act(async () => {
    const vial = await other.createVial(vialInput());
    await other.createDoseLog(logInput({ vialId: vial.id, amount: 1, unit: "mg" }));
  });
  await waitFor(() => expect(current().logs).toHaveLength(1));
  await waitFor(() => expect(current().vials.map((v) => v.remainingAmount)).toEqual([4]));

  // A change made here afterwards starts from what the other tab stored.
  await act(async () => {
    await current().logDose(logInput({ vialId: current().vials[0].id, amount: 1, unit: "mg" }));
  });
  expect(current().vials.map((v) => v.remainingAmount)).toEqual([3]);
  expect((await other.loadAll()).logs).toHaveLength(2);
});
