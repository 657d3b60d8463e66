/**
 * Rendering components inside the app's providers, over the real repository and the
 * real local store on the in-memory key-value store.
 *
 *   import { renderWithData } from "@test/render";
 *   import { makeVial, seedRecords } from "@test/fixtures";
 *
 *   await seedRecords({ vials: [makeVial({ id: "v1" })] });
 *   const { data, getByText } = await renderWithData(<InventoryScreen />);
 *   // the first load has ended here; data.current is the store's latest published value
 *   await fireEvent.press(getByText("Delete"));
 *   await waitFor(() => expect(data.current.vials).toHaveLength(0));
 *
 * - `renderWithData(ui, { waitForLoad, services })`: renders `ui` inside `DataProvider` and the
 *   device's appearance (kept on the in-memory store like the records; reporting to the
 *   app's own analytics and error reports, which tests may mock) and the alert host, and by
 *   default waits until the first reload has ended. Pass `waitForLoad: false` to look at the
 *   screen while it is still loading; `waitUntilLoaded(data)` waits later. `services` hands
 *   the store fakes in place of the app's own (`storeReminders()` from test/store-services.ts).
 * - `data.current`: the `AppData` most recently published to the rendered tree.
 * - `DataWrapper`: the same providers as a `wrapper` for `renderHook`; `services` hands the
 *   store fakes in place of the app's own (see test/store-services.ts); `wrapperWith(services)`
 *   is that wrapper with them.
 * - The key-value store is cleared before every test (see test/fixtures.ts). Tests that
 *   need an account mock "@/storage/accounts" themselves.
 */
import "@test/fixtures";

import { render, waitFor } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";

import { STORE_REPORTS } from "@/shell/store-reports";
import {
  type AppData,
  AppearanceProvider,
  DataProvider,
  LanguageProvider,
  type RecordsStoreServices,
  useData,
} from "@/state";
import { AlertHost } from "@/ui/dialog";

export interface DataRef {
  /** The latest published value; throws if the tree has not been rendered yet. */
  readonly current: AppData;
}

function Probe({ onValue }: { onValue: (value: AppData) => void }) {
  onValue(useData());
  return null;
}

export function DataWrapper({
  children,
  services,
}: {
  children: ReactNode;
  services?: Partial<RecordsStoreServices>;
}) {
  return (
    <AppearanceProvider>
      <LanguageProvider inForce="en">
        <DataProvider reports={STORE_REPORTS} services={services}>
          {children}
          <AlertHost />
        </DataProvider>
      </LanguageProvider>
    </AppearanceProvider>
  );
}

export async function waitUntilLoaded(data: DataRef): Promise<void> {
  await waitFor(() => expect(data.current.loading).toBe(false));
}

/** `DataWrapper` with the store handed `services`, as a `wrapper` for `renderHook`. */
export const wrapperWith = (services: Partial<RecordsStoreServices>) =>
  function ServicesWrapper({ children }: { children: ReactNode }) {
    return <DataWrapper services={services}>{children}</DataWrapper>;
  };

export async function renderWithData(
  ui: ReactElement,
  options: { waitForLoad?: boolean; services?: Partial<RecordsStoreServices> } = {},
) {
  let latest: AppData | undefined;
  const data: DataRef = {
    get current() {
      if (!latest) throw new Error("The data store has not been rendered yet.");
      return latest;
    },
  };
  const result = await render(
    <DataWrapper services={options.services}>
      <Probe
        onValue={(value) => {
          latest = value;
        }}
      />
      {ui}
    </DataWrapper>,
  );
  if (options.waitForLoad !== false) await waitUntilLoaded(data);
  return { ...result, data };
}

/**
 * Reads a text as it is shown: blanks of every kind as one, and the invisible joiners that
 * keep a date on one line left out. For `getByText(…, { normalizer: asShown })`.
 */
export function asShown(text: string): string {
  return text
    .replace(/\u2060/g, "")
    .replace(/\s+/g, " ")
    .trim();
}
