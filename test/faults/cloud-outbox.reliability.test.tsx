/** @jest-environment ./test/node-environment.js */
// Every kind of change made while the service cannot be reached, with the real client
// against the real stack: it waits on the device, shows at once, and is sent once when
// the service is back, also when the first resend was stored and its answer lost; one the
// service refuses stays with its card until retried or discarded; and changes to records
// that themselves still wait reach the account in the order they were made.
import { randomUUID } from "node:crypto";

import type { SupabaseClient } from "@supabase/supabase-js";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { Alert, type AlertButton } from "react-native";

import { toDateKey } from "@/records/local-days";
import { type OutboxEntry } from "@/records/outbox-entry";
import AuthScreen from "@/screens/auth";
import HistoryScreen from "@/screens/history";
import TodayScreen from "@/screens/index";
import InventoryScreen from "@/screens/inventory";
import ProtocolsScreen from "@/screens/protocols";
import type { AppData } from "@/state";
import { createOutbox, createOutboxOrder } from "@/state/outbox";
import { systemClock } from "@/state/store-services";
import { signInWithEmail, signOut } from "@/storage/accounts";
import { sessionKey } from "@/storage/backend-client";
import { outboxStore } from "@/storage/outbox-store";
import { type CrossTab, repositoryFor } from "@/storage/repository";
import { createFakeTabs } from "@/storage/repository/fake-cross-tab";
import { sessionStore } from "@/storage/session-storage";

import {
  type FaultMatch,
  refusedRow,
  startTestBackend,
  type TestAccount,
  type TestBackend,
} from "@test/backend";
import { protocolInput } from "@test/backend/fixtures";
import { pgrst } from "@test/backend/http";
import { signJwt } from "@test/backend/jwt";
import { loadedFor } from "@test/cloud-starts";
import { memoryStore, undoCases } from "@test/fixtures";
import { type DataRef, renderWithData } from "@test/render";
import { storeReminders } from "@test/store-services";

jest.mock("@/config/raw-settings", () => jest.requireActual("@test/backend/app-settings").configuredBuild());
jest.mock("expo-secure-store", () => jest.requireActual("@test/backend/secure-store").memorySecureStore());
// The store hands its lists to reminders that do nothing, their calls read as jest mocks.
const STORE = { reminders: storeReminders() };
jest.mock("@/shell/monitoring", () => jest.requireActual("@test/service-fakes").silentMonitoring());
jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

/**
 * The backend is started once and shared by the tests of the file, while `account` and `seeded`
 * are replaced before each test. Rows left behind by one test therefore belong to another account
 * and do not show up in queries filtered by the current user id.
 */
let backend: TestBackend;
let account: TestAccount;

/** The account's records each test starts from: a protocol, a vial at 4 of 10 mg, a 1 mg log drawn from it. */
interface Seeded {
  /**
   * The ids the database gave the three seeded rows. `KINDS` is built before any test runs, so its
   * entries may read these only inside their functions; read while the table is being built,
   * `seeded` would still be undefined.
   */
  protocol: string;
  vial: string;
  log: string;
}
let seeded: Seeded;

// Starting the stack takes longer than Jest's default hook limit may allow, hence the limit of a
// minute.
beforeAll(async () => {
  backend = await startTestBackend();
}, 60_000);

// The order matters here. The account must exist before the sign-in, and the sign-in leaves the
// session that the rendered app starts from. The vial must be inserted before the log, because the
// log's insert looks the vial's id up by user, which works while the account has exactly one vial.
beforeEach(async () => {
  account = await backend.createAccount();
  await signInWithEmail(account.email, account.password);
  // Runs an insert with the account's id as `$1` and hands back the id of the row it returned. An
  // insert without `returning id` would fail here, on reading `[0].id`.
  const one = async (sql: string) => (await backend.query<{ id: string }>(sql, [account.id]))[0].id;
  seeded = {
    protocol: await one(
      `insert into public.user_protocols (user_id, peptide_id, dose_amount, dose_unit, schedule, start_date, active)
       values ($1, 'pep-bpc-157', 250, 'mcg', '{"type":"daily","time":"08:00"}', '2026-03-01', true) returning id`,
    ),
    vial: await one(
      `insert into public.vials (user_id, peptide_id, concentration, total_amount, remaining_amount, amount_unit)
       values ($1, 'pep-bpc-157', '5 mg/ml', 10, 4, 'mg') returning id`,
    ),
    // Drawn from the vial, so that setting it right counts the vial too.
    log: await one(
      `insert into public.dose_logs (user_id, peptide_id, vial_id, taken_at, amount, unit)
       values ($1, 'pep-tb-500', (select id from public.vials where user_id = $1), '2026-02-01T08:00:00Z', 1, 'mg')
       returning id`,
    ),
  };
});

// Faults are cleared first, so that one left over from a failed test neither disturbs the sign-out
// nor carries over into the next test. A sign-out that fails is swallowed, as it says nothing
// about the test just run.
afterEach(async () => {
  backend.clearFaults();
  await signOut().catch(() => undefined);
});

// If `beforeAll` failed, `backend` was never assigned; the `?.` keeps that first error from being
// joined by a second one here.
afterAll(async () => {
  await backend?.stop();
});

/**
 * Drops the requests to the data API and the user lookup until `clearFaults` is called. The token
 * endpoint is not among them, and `backend.query` goes on working, which lets a test look into the
 * database while the app cannot reach the service.
 */
const offline = () => {
  backend.drop({ path: /^\/rest\/v1\// });
  backend.drop({ path: "/auth/v1/user" });
};
/**
 * The raw text the device keeps for this account's outbox. It is undefined when the key is absent,
 * and the tests take that as the sign of an emptied outbox: an empty list left in storage as `[]`
 * would fail them.
 */
const outboxText = () => memoryStore.data.get(`pt.outbox.${account.id}.v1`);
/**
 * Passes the account's id as the single parameter, so the SQL given must use `$1` and can name no
 * other parameter.
 */
const rows = (sql: string) => backend.query(sql, [account.id]);

/**
 * Renders the screen without the helper's own wait for loading and waits instead until the lists
 * are loaded for this very account. A change made earlier than that would act on lists that do not
 * yet hold the seeded records.
 */
async function startSignedIn(ui: ReactElement = <TodayScreen />): Promise<DataRef> {
  const { data } = await renderWithData(ui, { waitForLoad: false, services: STORE });
  await loadedFor(data, account.id);
  return data;
}

/** The lists shown are the account's, as a fresh load reads them. */
async function expectShownAsStored(data: DataRef) {
  // Compares the lists on screen with a new read through the repository, order included, since
  // `toEqual` compares arrays position by position. The read goes over the network, so faults on
  // the data API must have been cleared or used up beforehand.
  const { peptides, protocols, logs, vials } = data.current;
  expect({ peptides, protocols, logs, vials }).toEqual(await repositoryFor(account.id).loadAll());
}

/**
 * A refusal that is used up by one request. The refused entry can then go through on Retry without
 * the test having to clear the fault first.
 */
const refusal = (message: string) => ({ ...refusedRow(message), times: 1 });

/**
 * One row of the table that drives the tests below. `change` returns the id of a new record, which
 * is passed on to `shown`, `marked` and `sent` as `made`; kinds that change a seeded record return
 * undefined and name it through `seeded` instead. `stored` and `sent` belong together: the query's
 * columns and order must match the rows expected.
 */
interface Kind {
  name: string;
  /** The request that carries the change to the service. */
  carrier: FaultMatch;
  /** Makes the change; answers the id of the record it makes, if any. */
  change: (data: AppData) => Promise<string | undefined>;
  /** What the lists show of it at once (and still once it is sent). */
  shown: (data: AppData, made: string | undefined) => void;
  /** The record its card marks "Waiting to sync" meanwhile, where a card shows it. */
  marked?: (made: string | undefined) => string;
  /** The account's rows the change affects. */
  stored: string;
  /** Those rows once the change is in: exactly once. */
  sent: (made: string | undefined) => unknown[];
  /** How the refused card names the record. */
  refusedAs: string;
}

/**
 * The dose of 2 differs from the seeded protocol's 250, so queries can order by `dose_amount` and
 * get the new protocol first, or pick it out by its amount.
 */
const NEW_PROTOCOL = protocolInput({
  peptideId: "pep-tb-500",
  doseAmount: 2,
  doseUnit: "mg",
  schedule: { type: "daily", time: "21:00" },
});

/**
 * Each kind starts from the seeded records and makes one change that leaves exactly one entry in
 * the outbox, which `madeOffline` checks. `carrier` has to match the request that this change is
 * really sent with, as the lost answers and refusals are aimed by it; with a wrong one the fault
 * would never strike and the test would fail for an unrelated reason.
 */
const KINDS: Kind[] = [
  {
    name: "a custom peptide",
    carrier: { table: "peptides", method: "POST" },
    // The id comes back although the service cannot be reached, so it is made on the device.
    // `sent` expects the same id in the account afterwards, which ties the stored row to the one
    // shown while waiting.
    change: async (d) => (await d.addPeptide({ name: "Own blend", aliases: [], typicalUnit: "mg" })).id,
    shown: (d, made) => expect(d.peptides.find((p) => p.id === made)?.name).toBe("Own blend"),
    stored: "select id, name from public.peptides where user_id = $1",
    sent: (made) => [{ id: made, name: "Own blend" }],
    refusedAs: "Peptide “Own blend”",
  },
  {
    name: "a new protocol",
    carrier: { table: "user_protocols", method: "POST" },
    change: async (d) => (await d.addProtocol(NEW_PROTOCOL)).id,
    // A new protocol is expected at the head of the list, before the seeded one, while it waits as
    // well as after it was sent and the lists were loaded again.
    shown: (d, made) =>
      expect(d.protocols[0]).toMatchObject({ id: made, peptideId: "pep-tb-500", doseAmount: 2 }),
    // The cast holds because this kind's `change` returns the new id; `made` is undefined only for
    // kinds that make no record.
    marked: (made) => made as string,
    stored: "select id, dose_amount from public.user_protocols where user_id = $1 order by dose_amount",
    sent: (made) => [
      { id: made, dose_amount: 2 },
      { id: seeded.protocol, dose_amount: 250 },
    ],
    refusedAs: "Protocol “TB-500”",
  },
  {
    name: "a protocol paused",
    carrier: { table: "user_protocols", method: "PATCH" },
    change: async (d) => {
      // The edit takes a full set of values, so the record as shown is passed back with `active`
      // alone turned. The seeding insert gives neither an end date nor notes, so undefined for
      // these two takes nothing away.
      const protocol = d.protocols.find((p) => p.id === seeded.protocol)!;
      await d.editProtocol(protocol, { ...protocol, endDate: undefined, notes: undefined, active: false });
      return undefined;
    },
    shown: (d) => expect(d.protocols.find((p) => p.id === seeded.protocol)?.active).toBe(false),
    marked: () => seeded.protocol,
    stored: "select id, active from public.user_protocols where user_id = $1",
    sent: () => [{ id: seeded.protocol, active: false }],
    refusedAs: "Protocol “BPC-157”",
  },
  {
    name: "a protocol deleted",
    carrier: { table: "user_protocols", method: "DELETE" },
    change: async (d) => {
      await d.removeProtocol(d.protocols.find((p) => p.id === seeded.protocol)!);
      return undefined;
    },
    shown: (d) => expect(d.protocols).toEqual([]),
    stored: "select id from public.user_protocols where user_id = $1",
    sent: () => [],
    refusedAs: "Protocol “BPC-157”",
  },
  {
    name: "a dose drawn from a vial",
    carrier: { table: "rpc/log_dose", method: "POST" },
    // The vial holds 4 mg and the dose draws 1.5 mg, so 2.5 mg remain. `sent` checks the count of
    // logs and the vial's amount in one row: sent twice, the dose would show there as 3 logs or as
    // 1 mg left.
    change: async (d) =>
      (
        await d.logDose({
          peptideId: "pep-bpc-157",
          vialId: seeded.vial,
          takenAt: "2026-03-01T08:00:00.000Z",
          amount: 1.5,
          unit: "mg",
          skipped: false,
        })
      ).id,
    shown: (d, made) => {
      expect(d.logs[0].id).toBe(made);
      expect(d.vials.find((v) => v.id === seeded.vial)?.remainingAmount).toBe(2.5);
    },
    // The mark is looked for on the vial and not on the log, because the waiting dose changes the
    // vial's amount too.
    marked: () => seeded.vial,
    stored: `select (select count(*)::int from public.dose_logs where user_id = $1) as logs,
                    (select remaining_amount from public.vials where user_id = $1) as remaining`,
    sent: () => [{ logs: 2, remaining: 2.5 }],
    refusedAs: "Dose “BPC-157”",
  },
  {
    name: "a dose log deleted",
    carrier: { table: "dose_logs", method: "DELETE" },
    // Without `returnToVial` the deletion goes out as a plain delete on the log table and the vial
    // is left alone. The variant further down, which gives the amount back, is carried by a
    // function call instead.
    change: async (d) => {
      await d.removeLog(d.logs.find((l) => l.id === seeded.log)!);
      return undefined;
    },
    shown: (d) => expect(d.logs).toEqual([]),
    stored: "select id from public.dose_logs where user_id = $1",
    sent: () => [],
    refusedAs: "Dose “TB-500”",
  },
  {
    name: "a dose log edited",
    carrier: { table: "rpc/edit_dose_log", method: "POST" },
    // The log goes from 1 mg to 2 mg, so the vial must lose only the difference: 4 + 1 - 2 = 3.
    // Taking the new amount off without giving the old one back would leave 2.
    change: async (d) => {
      await d.editLog(
        d.logs.find((l) => l.id === seeded.log)!,
        {
          takenAt: "2026-02-01T07:00:00.000Z",
          amount: 2,
          siteNote: "Left thigh",
          skipped: false,
        },
      );
      return undefined;
    },
    shown: (d) => {
      expect(d.logs.find((l) => l.id === seeded.log)).toMatchObject({ amount: 2, siteNote: "Left thigh" });
      expect(d.vials.find((v) => v.id === seeded.vial)?.remainingAmount).toBe(3);
    },
    marked: () => seeded.vial,
    stored: `select l.amount, l.site_note, v.remaining_amount
               from public.dose_logs l join public.vials v on v.id = l.vial_id where l.user_id = $1`,
    sent: () => [{ amount: 2, site_note: "Left thigh", remaining_amount: 3 }],
    refusedAs: "Dose “TB-500”",
  },
  {
    name: "a dose log deleted with its amount returned to the vial",
    carrier: { table: "rpc/delete_dose_log", method: "POST" },
    // The 1 mg of the deleted log goes back into the vial, 4 + 1 = 5. Log and vial change in one
    // request, so a lost answer followed by a resend must not add the 1 mg a second time and end
    // at 6.
    change: async (d) => {
      await d.removeLog(
        d.logs.find((l) => l.id === seeded.log)!,
        { returnToVial: true },
      );
      return undefined;
    },
    shown: (d) => {
      expect(d.logs).toEqual([]);
      expect(d.vials.find((v) => v.id === seeded.vial)?.remainingAmount).toBe(5);
    },
    stored: `select (select count(*)::int from public.dose_logs where user_id = $1) as logs,
                    (select remaining_amount from public.vials where user_id = $1) as remaining`,
    sent: () => [{ logs: 0, remaining: 5 }],
    refusedAs: "Dose “TB-500”",
  },
  {
    name: "a new vial",
    carrier: { table: "vials", method: "POST" },
    // The total of 3 mg is below the seeded vial's 10 mg, which puts the new vial first in the
    // query ordered by `total_amount`.
    change: async (d) =>
      (await d.addVial({ peptideId: "pep-ghk-cu", totalAmount: 3, remainingAmount: 3, amountUnit: "mg" })).id,
    shown: (d, made) =>
      expect(d.vials[0]).toMatchObject({ id: made, peptideId: "pep-ghk-cu", remainingAmount: 3 }),
    marked: (made) => made as string,
    stored: "select id, total_amount from public.vials where user_id = $1 order by total_amount",
    sent: (made) => [
      { id: made, total_amount: 3 },
      { id: seeded.vial, total_amount: 10 },
    ],
    refusedAs: "Vial “GHK-Cu”",
  },
  {
    // Reset to full, and the concentration cleared: a member given as undefined clears it.
    name: "a vial edited",
    carrier: { table: "vials", method: "PATCH" },
    change: async (d) => {
      await d.editVial(
        d.vials.find((v) => v.id === seeded.vial)!,
        {
          remainingAmount: 10,
          concentration: undefined,
        },
      );
      return undefined;
    },
    shown: (d) =>
      expect(d.vials.find((v) => v.id === seeded.vial)).toMatchObject({
        remainingAmount: 10,
        concentration: null,
      }),
    marked: () => seeded.vial,
    stored: "select id, remaining_amount, concentration from public.vials where user_id = $1",
    sent: () => [{ id: seeded.vial, remaining_amount: 10, concentration: null }],
    refusedAs: "Vial “BPC-157”",
  },
  {
    name: "a vial deleted",
    carrier: { table: "vials", method: "DELETE" },
    // The seeded log was drawn from this vial. The deletion must go through all the same, with the
    // log still pointing at the vial's id.
    change: async (d) => {
      await d.removeVial(d.vials.find((v) => v.id === seeded.vial)!);
      return undefined;
    },
    shown: (d) => expect(d.vials).toEqual([]),
    stored: "select id from public.vials where user_id = $1",
    sent: () => [],
    refusedAs: "Vial “BPC-157”",
  },
];

/** Makes the kind's change while the service cannot be reached and checks it waits, shown. */
async function madeOffline(data: DataRef, kind: Kind) {
  // The rows are read straight from the database before the change, so that the same query
  // afterwards can show that nothing got through. The refusal tests use the same rows again as the
  // state expected after Discard.
  const before = await rows(kind.stored);
  offline();
  let made: string | undefined;
  // The change resolves although nothing was sent: an unreachable service counts as waiting and
  // does not make the call fail.
  await act(async () => {
    made = await kind.change(data.current);
  });
  kind.shown(data.current, made);
  // Some kinds have no `marked`, for example the deletion of a protocol, after which no card is
  // left that could carry the mark.
  if (kind.marked) expect(data.current.syncMarks.get(kind.marked(made))).toBe("waiting");
  expect(data.current.outbox).toHaveLength(1);
  expect(outboxText()).toBeDefined();
  // More than one element may carry the text, the notice and a card for instance, so at least one
  // is asked for and not an exact number.
  expect((await screen.findAllByText("Waiting to sync")).length).toBeGreaterThan(0);
  expect(await rows(kind.stored)).toEqual(before);
  // The service can be reached again from here on. The callers set the fault they need next and
  // then start the send themselves with `syncNow`.
  backend.clearFaults();
  return { made, before };
}

describe.each(KINDS)("$name made while the service cannot be reached", (kind) => {
  test("waits, shows at once, and is sent once when the service is back, though the first resend's answer was lost", async () => {
    const data = await startSignedIn();
    const { made } = await madeOffline(data, kind);

    // The fault must be set after `madeOffline`, which ends by clearing the faults. It lets the
    // request be carried out and drops its answer once, so the next send of the same change is
    // answered normally.
    backend.loseAnswer(kind.carrier, 1);
    await act(() => data.current.syncNow());
    // Stored, but the device never heard: it keeps the change to send again.
    expect(await rows(kind.stored)).toEqual(kind.sent(made));
    expect(outboxText()).toBeDefined();
    kind.shown(data.current, made);

    // The same entry is sent a second time, although its effect is already in the account. For the
    // dose of 1.5 mg the rows must still read 2 logs and 2.5 mg, and for a deletion the record
    // already gone must count as done. Only then may the entry leave the device.
    await act(() => data.current.syncNow());
    expect(outboxText()).toBeUndefined();
    expect(data.current.outbox).toEqual([]);
    expect(await rows(kind.stored)).toEqual(kind.sent(made));
    expect(screen.queryByText("Waiting to sync")).toBeNull();
    await expectShownAsStored(data);
  }, 30_000);

  test.each(["Retry", "Discard"])(
    "refused by the service, it is kept with its card until %s",
    async (answer) => {
      const data = await startSignedIn();
      const { made, before } = await madeOffline(data, kind);

      // The refusal is used up by the first `syncNow`. Retry therefore meets a working service,
      // and Discard must not send anything, which the rows compared below would show.
      backend.fail(kind.carrier, refusal("The row was refused"));
      await act(() => data.current.syncNow());
      expect(await screen.findByText(`${kind.refusedAs} — The row was refused`)).toBeTruthy();
      // The reason is kept in the entry itself, in memory and, as the next check shows, in the
      // stored text.
      expect(data.current.outbox).toEqual([expect.objectContaining({ refused: "The row was refused" })]);
      expect(outboxText()).toContain("The row was refused");
      // Still shown as made: nothing the user did vanishes without a word.
      kind.shown(data.current, made);
      expect(await rows(kind.stored)).toEqual(before);

      // The press starts work that outlives the event, so the test waits for the outbox to become
      // empty before it looks at the storage and the database.
      await act(async () => fireEvent.press(screen.getByText(answer)));
      await waitFor(() => expect(data.current.outbox).toEqual([]));
      expect(outboxText()).toBeUndefined();
      expect(await rows(kind.stored)).toEqual(answer === "Retry" ? kind.sent(made) : before);
      // After Discard the lists must fall back to what the account holds, and after Retry to what
      // was just stored. Loading them again settles both cases before the comparison.
      await act(() => data.current.refresh());
      await expectShownAsStored(data);
    },
    30_000,
  );
});

describe("the card of a record whose change the service refused says \u201cNot saved\u201d", () => {
  // Finds a kind by its exact name. A kind renamed in `KINDS` gives undefined here, which the `!`
  // hides from the type checker, so both places must change together.
  const byKind = (name: string) => KINDS.find((kind) => kind.name === name)!;
  // `marks` counts the cards that must say "Not saved" on the screens given. A dose drawn from a
  // vial touches two records, so it has two marks; the other cases have one.
  const CASES = [
    { kind: byKind("a new protocol"), cards: <ProtocolsScreen />, marks: 1 },
    { kind: byKind("a protocol paused"), cards: <ProtocolsScreen />, marks: 1 },
    // The log's own card in History, and the vial it drew from.
    {
      kind: byKind("a dose drawn from a vial"),
      cards: (
        <>
          <HistoryScreen />
          <InventoryScreen />
        </>
      ),
      marks: 2,
    },
    { kind: byKind("a new vial"), cards: <InventoryScreen />, marks: 1 },
    { kind: byKind("a vial edited"), cards: <InventoryScreen />, marks: 1 },
  ];

  test.each(CASES)(
    "$kind.name",
    async ({ kind, cards, marks }) => {
      // The Today screen is rendered along with the cards because it shows the notice with the
      // refused record's name and the Retry button, which not every card screen is relied on to
      // show.
      const data = await startSignedIn(
        <>
          <TodayScreen />
          {cards}
        </>,
      );
      await madeOffline(data, kind);
      expect(screen.queryAllByText("Not saved")).toEqual([]);

      backend.fail(kind.carrier, refusal("The row was refused"));
      await act(() => data.current.syncNow());
      // The History screen shows the same notice as the Today screen, so in the dose case the text
      // appears more than once. The same goes for the Retry button, of which the first is pressed
      // below.
      await screen.findAllByText(`${kind.refusedAs} — The row was refused`);
      expect(screen.getAllByText("Not saved")).toHaveLength(marks);
      // The one entry in the outbox is now refused, so its record must not be called waiting as
      // well: the refused mark replaces the waiting one.
      expect(screen.queryAllByText("Waiting to sync")).toEqual([]);

      await act(async () => fireEvent.press(screen.getAllByText("Retry")[0]));
      await waitFor(() => expect(data.current.outbox).toEqual([]));
      expect(screen.queryAllByText("Not saved")).toEqual([]);
      expect(screen.queryAllByText("Waiting to sync")).toEqual([]);
    },
    30_000,
  );

  test("a record with a refused change and a waiting one says \u201cNot saved\u201d; a record only waiting still says \u201cWaiting to sync\u201d", async () => {
    const data = await startSignedIn(
      <>
        <ProtocolsScreen />
        <InventoryScreen />
      </>,
    );
    offline();
    // Three entries on two records: the protocol has its making and an edit, the vial has its
    // making. That is why two cards say "Waiting to sync" below, and not three. The edit names the
    // protocol by the id just returned, so it does not depend on the lists having been rendered
    // again.
    await act(async () => {
      const made = await data.current.addProtocol(NEW_PROTOCOL);
      await data.current.editProtocol(made.id, { ...NEW_PROTOCOL, doseAmount: 3 });
      await data.current.addVial({
        peptideId: "pep-ghk-cu",
        totalAmount: 3,
        remainingAmount: 3,
        amountUnit: "mg",
      });
    });
    expect(screen.getAllByText("Waiting to sync")).toHaveLength(2);
    backend.clearFaults();
    backend.fail({ table: "user_protocols", method: "POST" }, refusal("The row was refused"));
    await act(() => data.current.syncNow());
    // The send stops at the first entry refused. The two behind it stay unsent and unrefused, in
    // the order they were made, even though the vial has nothing to do with the protocol.
    expect(data.current.outbox.map((e) => [e.kind, !!e.refused])).toEqual([
      ["createProtocol", true],
      ["updateProtocol", false],
      ["createVial", false],
    ]);
    // The new protocol's card, and the new vial's behind it.
    expect(screen.getAllByText("Not saved")).toHaveLength(1);
    // For the protocol the refused entry outweighs the waiting edit. The vial has only a waiting
    // entry and keeps its own mark.
    expect(screen.getAllByText("Waiting to sync")).toHaveLength(1);
    // The card shows 3 mg, not the 2 mg the protocol was made with: the waiting edit is still laid
    // over the record whose making was refused.
    expect(screen.getByText("3 mg · Daily at 21:00")).toBeTruthy();
  }, 30_000);
});

describe("a dose logged while the service cannot be reached, deleted from History before it is back", () => {
  // `before` is the state the dose's entry is in when the log is deleted, and `pill` the mark its
  // card has at that moment. The three states differ in what the account knows, yet the end must
  // be the same in each: no such log in the account.
  const CASES = [
    { name: "never sent: no log reaches the account", before: "unsent", pill: "Waiting to sync" },
    {
      name: "its first send stored, the answer lost: the stored log is deleted",
      before: "stored",
      pill: "Waiting to sync",
    },
    {
      name: "refused, and Retry pressed after the delete: the delete follows it",
      before: "refused",
      pill: "Not saved",
    },
  ] as const;

  test.each(CASES)(
    "$name, and the other logs are untouched",
    async ({ before, pill }) => {
      // The native dialog is replaced by one that does nothing, so its buttons can be read from
      // the recorded call and pressed by the test.
      const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
      const data = await startSignedIn(<HistoryScreen />);
      offline();
      let dose = "";
      await act(async () => {
        dose = (
          await data.current.logDose({
            peptideId: "pep-bpc-157",
            vialId: seeded.vial,
            takenAt: "2026-03-01T08:00:00.000Z",
            amount: 1.5,
            unit: "mg",
            skipped: false,
          })
        ).id;
      });
      // Looks the log up by its own id, so the seeded log cannot be taken for it.
      const stored = () => backend.query("select id from public.dose_logs where id = $1", [dose]);
      if (before === "stored") {
        // A moment of network: the dose reaches the account, its answer and the reload after it do not.
        backend.clearFaults();
        // The answer to the dose is lost and the reads are dropped as well. If the reload got
        // through, the device would learn that the dose is stored, and the case would no longer be
        // that of an unknown outcome.
        backend.loseAnswer({ table: "rpc/log_dose" }, 1);
        backend.drop({ method: "GET", path: /^\/rest\/v1\// });
        await act(() => data.current.syncNow());
        expect(await stored()).toHaveLength(1);
        offline();
      }
      if (before === "refused") {
        // `offline` is not called again in this case. The service can be reached while the log is
        // deleted, and the delete still waits because the refused dose stands before it in the
        // outbox.
        backend.clearFaults();
        backend.fail({ table: "rpc/log_dose" }, refusal("The row was refused"));
        await act(() => data.current.syncNow());
        expect(await screen.findByText("Dose “BPC-157” — The row was refused")).toBeTruthy();
      }
      // The dose's own card; while it waits, the notice above the list says so too.
      expect(screen.getAllByText(pill)).toHaveLength(pill === "Not saved" ? 1 : 2);
      expect(outboxText()).toContain(dose);

      const button = screen.getByRole("button", { name: /^Delete entry: BPC-157/ });
      await act(async () => fireEvent.press(button));
      // The dialog's arguments are its title, its text and its buttons, hence index 0 here and
      // index 2 for the button. A missing Delete button would not throw at `confirm?.`, but the
      // wait for the shortened list would then fail.
      expect(alert.mock.calls.at(-1)?.[0]).toBe("Delete this log entry?");
      const confirm = (alert.mock.calls.at(-1)?.[2] as AlertButton[]).find((b) => b.text === "Delete");
      await act(async () => confirm?.onPress?.());
      await waitFor(() => expect(data.current.logs.map((l) => l.id)).toEqual([seeded.log]));
      // The delete is added behind the dose and does not simply cancel it. The device cannot tell
      // whether an earlier send was stored: if both entries were dropped in the "stored" case, the
      // log would stay in the account for good.
      expect(JSON.parse(outboxText() ?? "[]").map((e: { kind: string }) => e.kind)).toEqual([
        "logDose",
        "deleteDoseLog",
      ]);
      alert.mockRestore();

      backend.clearFaults();
      // A refused entry has to be released with Retry, and the delete behind it then follows in
      // the same run. In the other two cases an ordinary send takes both entries.
      if (before === "refused") await act(async () => fireEvent.press(screen.getByText("Retry")));
      else await act(() => data.current.syncNow());
      await waitFor(() => expect(data.current.outbox).toEqual([]));
      expect(outboxText()).toBeUndefined();
      expect(await rows("select id from public.dose_logs where user_id = $1")).toEqual([{ id: seeded.log }]);
      // A delete gives the vial nothing back, on the device and in the account alike.
      expect(await rows("select remaining_amount from public.vials where user_id = $1")).toEqual([
        { remaining_amount: 2.5 },
      ]);
      await act(() => data.current.refresh());
      await expectShownAsStored(data);
    },
    30_000,
  );
});

describe("a waiting change whose record was deleted on another device", () => {
  // Cases with `refused` are edits, which have nothing left to apply to and must be reported.
  // Those without it are deletions, whose aim is already reached when the record is gone, so they
  // leave the outbox quietly.
  const CASES = [
    {
      name: "a protocol edited: refused, and the card says it was deleted",
      table: "user_protocols",
      change: (d: AppData) => {
        // The account has a single protocol and a single vial from the seeding, so index 0 names
        // the seeded record.
        const protocol = d.protocols[0];
        return d.editProtocol(protocol, { ...protocol, endDate: undefined, notes: undefined, active: false });
      },
      refused: "Protocol “BPC-157” — This protocol was deleted",
    },
    {
      name: "a vial reset to full: refused, and the card says it was deleted",
      table: "vials",
      change: (d: AppData) => d.editVial(d.vials[0], { remainingAmount: 10 }),
      refused: "Vial “BPC-157” — This vial was deleted",
    },
    {
      name: "a protocol deleted: done",
      table: "user_protocols",
      change: (d: AppData) => d.removeProtocol(d.protocols[0]),
    },
    {
      name: "a vial deleted: done",
      table: "vials",
      change: (d: AppData) => d.removeVial(d.vials[0]),
    },
  ];

  test.each(CASES)(
    "$name",
    async ({ table, change, refused }) => {
      const data = await startSignedIn();
      offline();
      await act(() => change(data.current));
      // A second client signed in to the same account plays the other device. The faults act on
      // the service and would hit this client too, so they are cleared before it deletes the
      // record and only then does the waiting change get sent.
      const other = await backend.signedInClient(account);
      backend.clearFaults();
      const { error } = await other.from(table).delete().neq("id", "");
      expect(error).toBeNull();

      await act(() => data.current.syncNow());
      if (refused) {
        expect(await screen.findByText(refused)).toBeTruthy();
        expect(data.current.outbox).toHaveLength(1);
        // Discard must clear the refused entry from memory and storage alike. The lists then agree
        // with the account, where the record no longer exists.
        await act(async () => fireEvent.press(screen.getByText("Discard")));
        await waitFor(() => expect(data.current.outbox).toEqual([]));
      } else {
        expect(data.current.outbox).toEqual([]);
        expect(screen.queryByText(/was not deleted/)).toBeNull();
      }
      expect(outboxText()).toBeUndefined();
      // The record is gone from the account, so it has to be gone from the lists as well, in the
      // refused cases once the discarded edit no longer holds it there.
      await expectShownAsStored(data);
    },
    30_000,
  );
});

describe("changes to records that themselves still wait reach the account in order", () => {
  test("a protocol made, edited and paused offline is stored once, as last edited", async () => {
    const data = await startSignedIn();
    offline();
    let made = "";
    // The edit follows at once on a protocol the account has never heard of, named by the id the
    // device gave it. It can only succeed there if the making is sent first.
    await act(async () => {
      made = (await data.current.addProtocol(NEW_PROTOCOL)).id;
      await data.current.editProtocol(made, { ...NEW_PROTOCOL, doseAmount: 3 });
    });
    // Paused from its card, as shown: the waiting protocol as last edited.
    const shown = data.current.protocols.find((p) => p.id === made)!;
    expect(shown.doseAmount).toBe(3);
    await act(() =>
      data.current.editProtocol(shown, {
        ...shown,
        endDate: undefined,
        notes: undefined,
        active: false,
      }),
    );
    expect(data.current.protocols[0]).toMatchObject({ doseAmount: 3, active: false });
    // The three changes stay separate entries and are not merged into one, so their order in the
    // outbox is what makes the result come out right.
    expect(data.current.outbox.map((e) => e.kind)).toEqual([
      "createProtocol",
      "updateProtocol",
      "updateProtocol",
    ]);

    backend.clearFaults();
    await act(() => data.current.syncNow());
    expect(data.current.outbox).toEqual([]);
    // Ordered by amount, the new protocol with 3 comes before the seeded one with 250. A second
    // row with 2 or 3 would mean that an edit or a resend had made another protocol.
    expect(
      await rows(
        "select dose_amount, active from public.user_protocols where user_id = $1 order by dose_amount",
      ),
    ).toEqual([
      { dose_amount: 3, active: false },
      { dose_amount: 250, active: true },
    ]);
    await expectShownAsStored(data);
  }, 30_000);

  test("a vial made offline, drawn from and deleted: the account ends without it, and the dose names it", async () => {
    const data = await startSignedIn();
    offline();
    let vialId = "";
    // The dose names the vial by the id the device gave it, before the account knows that vial.
    // The entries must go out as vial, dose, deletion: a dose sent first would name a vial that
    // does not exist there.
    await act(async () => {
      vialId = (
        await data.current.addVial({
          peptideId: "pep-ghk-cu",
          totalAmount: 3,
          remainingAmount: 3,
          amountUnit: "mg",
        })
      ).id;
      await data.current.logDose({
        peptideId: "pep-ghk-cu",
        vialId,
        takenAt: "2026-03-01T09:00:00.000Z",
        amount: 0.5,
        unit: "mg",
        skipped: false,
      });
    });
    // The waiting dose is counted against the waiting vial: 3 - 0.5 = 2.5, although neither is in
    // the account yet.
    expect(data.current.vials.find((v) => v.id === vialId)?.remainingAmount).toBe(2.5);
    await act(() => data.current.removeVial(data.current.vials.find((v) => v.id === vialId)!));
    expect(data.current.vials.map((v) => v.id)).toEqual([seeded.vial]);

    backend.clearFaults();
    await act(() => data.current.syncNow());
    expect(data.current.outbox).toEqual([]);
    expect(await rows("select id from public.vials where user_id = $1")).toEqual([{ id: seeded.vial }]);
    // The seeded log also names a vial and is left out by its id. The one row that remains must
    // still carry the id of the deleted vial, so deleting a vial does not blank the reference in
    // its logs.
    expect(
      await rows(
        `select vial_id from public.dose_logs where user_id = $1 and vial_id is not null and id <> '${seeded.log}'`,
      ),
    ).toEqual([{ vial_id: vialId }]);
    await expectShownAsStored(data);
  }, 30_000);

  test("a custom peptide saved with its protocol offline, its name taken meanwhile on another device: the protocol names the account's peptide", async () => {
    const data = await startSignedIn();
    offline();
    await act(async () => {
      // The protocol is made with the id the device gave the waiting peptide. That id must be
      // replaced later, since the account ends up with a peptide of another id under the same
      // name.
      const peptide = await data.current.addPeptide({ name: "Own blend", aliases: [], typicalUnit: "mg" });
      await data.current.addProtocol({ ...NEW_PROTOCOL, peptideId: peptide.id });
    });
    // A custom peptide made on the device is put at the end of the list, so the last one is the
    // one just added.
    expect(data.current.protocols[0].peptideId).toBe(data.current.peptides.at(-1)?.id);
    backend.clearFaults();
    const other = await backend.signedInClient(account);
    // The other device stores the name first, after the faults are cleared and before this device
    // sends. The service makes the id of that row, so it differs from the one the waiting entries
    // hold.
    const { data: theirs, error } = await other
      .from("peptides")
      .insert({ user_id: account.id, name: "Own blend", typical_unit: "mg", is_custom: true })
      .select("id")
      .single();
    expect(error).toBeNull();

    await act(() => data.current.syncNow());
    expect(data.current.outbox).toEqual([]);
    // One row in total, the other device's: the waiting peptide is taken as that one and neither
    // added beside it nor refused as a duplicate.
    expect(await rows("select id from public.peptides where user_id = $1")).toEqual([{ id: theirs!.id }]);
    // The amount of 2 picks out the new protocol, as the seeded one has 250. Its peptide must be
    // the id from the account; the id made on the device would point at nothing there.
    expect(
      await rows("select peptide_id from public.user_protocols where user_id = $1 and dose_amount = 2"),
    ).toEqual([{ peptide_id: theirs!.id }]);
    await expectShownAsStored(data);
  }, 30_000);

  test("a protocol made and edited offline whose making is refused and discarded: its edits go with it", async () => {
    const data = await startSignedIn();
    offline();
    await act(async () => {
      const made = await data.current.addProtocol(NEW_PROTOCOL);
      await data.current.editProtocol(made.id, { ...NEW_PROTOCOL, doseAmount: 3 });
    });
    backend.clearFaults();
    backend.fail({ table: "user_protocols", method: "POST" }, refusal("The row was refused"));
    await act(() => data.current.syncNow());
    // Only the making was refused; the edit behind it was not sent. One press on Discard below
    // must therefore remove two entries.
    expect(data.current.outbox.map((e) => e.kind)).toEqual(["createProtocol", "updateProtocol"]);

    await act(async () => fireEvent.press(screen.getByText("Discard")));
    // An edit of a record that will never be made has nothing to change: it is not sent
    // only to come back refused as deleted.
    await waitFor(() => expect(data.current.outbox).toEqual([]));
    expect(outboxText()).toBeUndefined();
    expect(screen.queryByText(/was deleted/)).toBeNull();
    expect(await rows("select dose_amount from public.user_protocols where user_id = $1")).toEqual([
      { dose_amount: 250 },
    ]);
    await expectShownAsStored(data);
  }, 30_000);

  test("with a change refused, a change made once the service answers again waits behind it", async () => {
    const data = await startSignedIn();
    offline();
    await act(() => data.current.addProtocol(NEW_PROTOCOL));
    backend.clearFaults();
    backend.fail({ table: "user_protocols", method: "POST" }, refusal("The row was refused"));
    await act(() => data.current.syncNow());
    expect(data.current.outbox).toEqual([expect.objectContaining({ refused: "The row was refused" })]);

    // The one refusal is already used up and no other fault is set, so the service would accept
    // this vial. It is queued only because a refused entry stands before it, which keeps the
    // changes in the order they were made.
    await act(async () => {
      await data.current.addVial({
        peptideId: "pep-ghk-cu",
        totalAmount: 3,
        remainingAmount: 3,
        amountUnit: "mg",
      });
    });
    expect(data.current.outbox.map((e) => e.kind)).toEqual(["createProtocol", "createVial"]);
    expect(await rows("select id from public.vials where user_id = $1")).toEqual([{ id: seeded.vial }]);

    // Retry sends the protocol and goes on to the vial behind it, so the account ends with two of
    // each: the seeded record and the new one.
    await act(async () => fireEvent.press(screen.getByText("Retry")));
    await waitFor(() => expect(data.current.outbox).toEqual([]));
    expect(await rows("select id from public.vials where user_id = $1")).toHaveLength(2);
    expect(await rows("select id from public.user_protocols where user_id = $1")).toHaveLength(2);
  }, 30_000);
});

test("the waiting count leaves out a dose the loaded lists already hold, though its answer was lost", async () => {
  const data = await startSignedIn();
  offline();
  await act(async () => {
    // Two doses at different hours and without a vial. Their 250 mcg set them apart from the
    // seeded log of 1 mg, so the queries and filters below can count them by amount.
    for (const hour of ["08", "20"])
      await data.current.logDose({
        peptideId: "pep-bpc-157",
        takenAt: `2026-03-01T${hour}:00:00.000Z`,
        amount: 250,
        unit: "mcg",
        skipped: false,
      });
  });
  expect(
    await screen.findByText(
      "2 doses logged on this device will be sent to your account when it can be reached.",
    ),
  ).toBeTruthy();
  backend.clearFaults();
  // The first is stored and its answer lost: the send stops there, and the lists are loaded.
  backend.loseAnswer({ table: "rpc/log_dose" }, 1);
  await act(() => data.current.syncNow());
  expect(await rows("select id from public.dose_logs where user_id = $1 and amount = 250")).toHaveLength(1);
  // The two counts differ on purpose. The stored outbox keeps both entries, as the first was never
  // answered, while the outbox shown leaves out the one whose log the loaded lists already
  // contain.
  expect(JSON.parse(outboxText() ?? "[]")).toHaveLength(2);
  expect(data.current.outbox).toHaveLength(1);
  expect(
    screen.getByText("1 dose logged on this device will be sent to your account when it can be reached."),
  ).toBeTruthy();
  // One dose comes from the loaded lists and one from the outbox. Three here would mean that the
  // stored dose was shown a second time from its waiting entry.
  expect(data.current.logs.filter((l) => l.amount === 250)).toHaveLength(2);
});

test("doses kept in the outbox by the version before are read as stored and sent once", async () => {
  const id = "4f9b0c1e-6a57-4e0b-9d8e-2b7c5d1a3e90";
  // Written the way that version wrote them, member for member.
  memoryStore.data.set(
    `pt.outbox.${account.id}.v1`,
    JSON.stringify([
      {
        id,
        ownerId: account.id,
        kind: "logDose",
        input: {
          peptideId: "pep-bpc-157",
          vialId: seeded.vial,
          takenAt: "2026-03-01T08:00:00.000Z",
          amount: 1,
          unit: "mg",
          skipped: false,
        },
        queuedAt: "2026-03-01T08:00:05.000Z",
      },
    ]),
  );
  const data = await startSignedIn();
  // No `syncNow` is called: starting signed in must be enough to send what was left in storage.
  // The wait is longer than usual because the send runs in the background.
  await waitFor(() => expect(outboxText()).toBeUndefined(), { timeout: 10_000 });
  expect(
    await rows(
      "select id, vial_id from public.dose_logs where user_id = $1 and amount = 1 and peptide_id = 'pep-bpc-157'",
    ),
  ).toEqual([{ id, vial_id: seeded.vial }]);
  // The old entry draws 1 mg from the vial's 4 mg, so 3 mg remain. Sent twice, it would leave 2.
  expect(await rows("select remaining_amount from public.vials where user_id = $1")).toEqual([
    { remaining_amount: 3 },
  ]);
  // The reload of the lists may finish after the outbox is emptied, so the log is waited for and
  // not expected at once.
  await waitFor(() => expect(data.current.logs.map((l) => l.id)).toContain(id));
});

test("signing out with a protocol and a dose waiting warns of both as changes", async () => {
  const { data } = await renderWithData(<AuthScreen />, { waitForLoad: false, services: STORE });
  await loadedFor(data, account.id);
  offline();
  // One protocol and one dose, so that the count has to cover entries of different kinds. The text
  // must then speak of 2 changes; with doses alone the notices elsewhere speak of doses.
  await act(async () => {
    await data.current.addProtocol(NEW_PROTOCOL);
    await data.current.logDose({
      peptideId: "pep-tb-500",
      takenAt: "2026-03-02T21:00:00.000Z",
      amount: 2,
      unit: "mg",
      skipped: false,
    });
  });
  const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  await act(async () => fireEvent.press(screen.getByText("Sign out")));
  // The first two arguments are the title and the text. The buttons are left out of the comparison
  // because they contain functions.
  expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual([
    "Sign out?",
    "2 changes are waiting to be sent to your account. They stay on this device and are sent when you sign in again.",
  ]);
  alert.mockRestore();
});

describe("two tabs of the browser on one account's outbox", () => {
  /** Each tab: an outbox of its own in-page order, and its own side of the tabs' locks. */
  const CASES = [
    {
      name: "under the tabs' shared lock, a change kept in one tab while the other sends is kept",
      shared: true,
    },
    { name: "without it (the control case), the sending tab writes back a copy without it", shared: false },
  ];

  test.each(CASES)(
    "$name",
    async ({ shared }) => {
      // Gives sides of one shared set of locks. In the control case `own` replaces `exclusive` by
      // a version that runs the work at once, so the two outboxes no longer wait for each other
      // while the rest of the tab stays the same.
      const tabs = createFakeTabs();
      const own = (): CrossTab => ({ ...tabs.tab(), exclusive: (_name, work) => work() });
      const orders = [0, 1].map(() => createOutboxOrder(shared ? tabs.tab() : own()));
      const repository = repositoryFor(account.id);
      // Two outboxes side by side, as two tabs hold: their state and order their own, the store shared.
      const engines = orders.map((order) => {
        // `follow` ties the outbox to the account and its repository and has to come before
        // anything is queued or sent. Both outboxes are given the same `outboxStore`, and that
        // shared copy is what they can overwrite for each other.
        const engine = createOutbox({
          store: outboxStore,
          order,
          clock: systemClock,
          onSent: () => undefined,
          onError: () => undefined,
        });
        engine.follow(account.id, repository);
        return engine;
      });
      const first = { current: engines[0] };
      const second = { current: engines[1] };
      // The ids are chosen beforehand, so the checks at the end can tell which of the two doses
      // was sent and which was kept.
      const ids = [randomUUID(), randomUUID()];
      const dose = (hour: string) => ({
        kind: "logDose" as const,
        input: {
          peptideId: "pep-bpc-157",
          takenAt: `2026-03-01T${hour}:00:00.000Z`,
          amount: 1,
          unit: "mg",
          skipped: false,
        },
      });
      await act(async () => {
        await first.current.queue(dose("08"), ids[0], account.id);
      });

      // Holds the request for the first dose open, which keeps the first tab in the middle of its
      // send. The promise of `flush` is stored and not awaited, because it cannot settle before
      // `release`.
      const stall = backend.stall({ table: "rpc/log_dose" });
      let sending: Promise<void> = Promise.resolve();
      await act(async () => {
        sending = first.current.flush();
      });
      // Waits until the request has really arrived at the service. Only then has the sending tab
      // read its copy of the outbox, and only then can the second dose be missing from that copy.
      await waitFor(() => expect(stall.held).toBe(1));
      let keeping: Promise<unknown> = Promise.resolve();
      await act(async () => {
        // The second tab queues its dose during the send. The 50 ms give it time to write to the
        // store in the case without the lock; under the lock it is still waiting its turn, so
        // awaiting `keeping` before the release would hang.
        keeping = second.current.queue(dose("20"), ids[1], account.id);
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      stall.release();
      await act(async () => {
        await Promise.all([sending, keeping]);
      });

      // Under the lock the second dose is written after the first tab has finished, and stays.
      // Without it the first tab writes back the list it read earlier minus the dose it sent,
      // which is empty, and the second dose is lost. The control case shows that the setup does
      // produce the clash the lock prevents.
      expect((await outboxStore.read(account.id)).map((e) => e.id)).toEqual(shared ? [ids[1]] : []);
      expect(
        await rows(
          "select id from public.dose_logs where user_id = $1 and amount = 1 and peptide_id = 'pep-bpc-157'",
        ),
      ).toEqual([{ id: ids[0] }]);
      // The outboxes were made outside any rendered component, so nothing else ends them when the
      // test is over.
      for (const engine of engines) engine.stop();
    },
    30_000,
  );
});

describe("a waiting dose whose account token expired while it waited", () => {
  // Time passes for the app and the service alike: the token the app holds is past its life.
  const realNow = Date.now.bind(Date);
  // Milliseconds added to the real time. The real `Date.now` was bound before the spy is set, so
  // the replacement can call it without calling itself.
  let ahead = 0;
  beforeEach(() => {
    ahead = 0;
    jest.spyOn(Date, "now").mockImplementation(() => realNow() + ahead);
  });
  afterEach(() => jest.restoreAllMocks());

  const dose = {
    peptideId: "pep-bpc-157",
    takenAt: "2026-03-01T08:00:00.000Z",
    amount: 1.5,
    unit: "mg",
    skipped: false,
  };
  const stored = () =>
    rows(`select (select count(*)::int from public.dose_logs where user_id = $1) as logs,
                 (select remaining_amount from public.vials where user_id = $1) as remaining`);
  // Counts the requests that reached the backend for logging a dose, answered or not. The test
  // compares counts before and after a send, as the list grows over the tests that share the
  // backend.
  const sendsOfDoses = () => backend.requests.filter((r) => r.path === "/rest/v1/rpc/log_dose").length;

  // The client tries a refresh for half a minute before it gives up: each case takes that long.
  test.each([503, 500])(
    "with the token refresh answered %i it keeps waiting, never sent without the account's token; sent once the refresh works",
    async (status) => {
      const data = await startSignedIn(<InventoryScreen />);
      offline();
      await act(() => data.current.logDose({ ...dose, vialId: seeded.vial }));
      // Two hours are added after the dose was queued, which puts the app's token past its expiry.
      // The refresh fault has no `times`, so it lasts through the client's repeated attempts until
      // `clearFaults`.
      ahead = 2 * 3600_000;
      backend.clearFaults();
      backend.fail({ path: "/auth/v1/token" }, { status, body: { message: "upstream not ready" } });
      const sentBefore = sendsOfDoses();

      await act(() => data.current.syncNow());
      // No dose request at all may go out. Without a valid token the request would carry no
      // account, so the entry has to stay where it is until there is one.
      expect(sendsOfDoses()).toBe(sentBefore);
      // A failed token refresh is no refusal by the service: the entry must carry no reason, and
      // the card must go on saying that it waits.
      expect(data.current.outbox).toEqual([expect.not.objectContaining({ refused: expect.anything() })]);
      expect(JSON.parse(outboxText() ?? "[]")).toHaveLength(1);
      expect(screen.getAllByText("Waiting to sync").length).toBeGreaterThan(0);
      expect(screen.queryByText("Not saved")).toBeNull();
      // The lists stand as they were, the dose drawn from its vial: none was loaded as nobody's.
      expect(data.current.vials.map((v) => v.remainingAmount)).toEqual([2.5]);
      // The account still has its 1 log and 4 mg, while the device shows 2.5 mg, which is 4 less
      // the waiting 1.5.
      expect(await stored()).toEqual([{ logs: 1, remaining: 4 }]);

      // The client tries a failed refresh again after a minute.
      backend.clearFaults();
      // Moves the clock past the minute the client holds back after a failed refresh. Without this
      // step `syncNow` would be turned down by the client's own pause although the service works
      // again.
      ahead += 61_000;
      await act(() => data.current.syncNow());
      expect(data.current.outbox).toEqual([]);
      expect(outboxText()).toBeUndefined();
      expect(await stored()).toEqual([{ logs: 2, remaining: 2.5 }]);
      await expectShownAsStored(data);
    },
    90_000,
  );

  test("a token the service already counts expired (the device's clock behind) is refreshed once and the dose sent again", async () => {
    const data = await startSignedIn();
    offline();
    await act(() => data.current.logDose({ ...dose, vialId: seeded.vial }));
    backend.clearFaults();
    // The service's clock is ten minutes ahead of the device's.
    const key = sessionKey();
    const session = JSON.parse((await sessionStore.getItem(key)) ?? "{}") as { access_token: string };
    // The claims are the middle one of the token's three parts, encoded as base64url JSON. They
    // are copied so that the replacement token still names the same user and session.
    const claims = JSON.parse(Buffer.from(session.access_token.split(".")[1], "base64url").toString()) as {
      exp: number;
    };
    // The token is signed with the backend's own secret and expired a minute ago, so the expiry is
    // the one thing the service can object to. The rest of the stored session is kept, so by its
    // own record the client still takes the token for valid and sends it.
    const stale = signJwt({ ...claims, exp: Math.floor(realNow() / 1000) - 60 }, backend.jwtSecret);
    await sessionStore.setItem(key, JSON.stringify({ ...session, access_token: stale }));
    const refreshes = () => backend.requests.filter((r) => r.path === "/auth/v1/token").length;
    const refreshedBefore = refreshes();

    await act(() => data.current.syncNow());
    expect(data.current.outbox).toEqual([]);
    // Exactly one refresh: the rejected request leads to a new token and a second attempt, and
    // later requests use that token too.
    expect(refreshes()).toBe(refreshedBefore + 1);
    expect(await stored()).toEqual([{ logs: 2, remaining: 2.5 }]);
    await expectShownAsStored(data);
  }, 30_000);
});

describe("two tabs of one account: a change made in one never overtakes one waiting in the other", () => {
  test("a vial set to 5 of 10 mg in one tab while the service answers 503, then a 1 mg dose from it in the other: 4 mg left in both", async () => {
    // The update is made before either tab loads, so both start from a full vial of 10 mg.
    await backend.query("update public.vials set remaining_amount = 10 where user_id = $1", [account.id]);
    const first = await startSignedIn();
    // The second render stands for the other tab: it has its own state but reads and writes the
    // same device storage as the first.
    const second = (await renderWithData(<></>, { waitForLoad: false, services: STORE })).data;
    await loadedFor(second, account.id);

    // A 503 is an outage and no refusal, so the edit is kept in the outbox. It strikes once, which
    // means the service answers normally again when the other tab logs its dose.
    backend.fail(
      { table: "vials", method: "PATCH" },
      { status: 503, body: pgrst("PGRST002", "Could not query the database for the schema cache"), times: 1 },
    );
    await act(() => first.current.editVial(first.current.vials[0], { remainingAmount: 5 }));
    expect(JSON.parse(outboxText() ?? "[]")).toHaveLength(1);

    // This tab never made the edit and could reach the service, yet it must see the entry in the
    // shared storage and queue its dose behind it.
    await act(() =>
      second.current.logDose({
        peptideId: "pep-bpc-157",
        vialId: seeded.vial,
        takenAt: "2026-03-01T08:00:00.000Z",
        amount: 1,
        unit: "mg",
        skipped: false,
      }),
    );
    expect(JSON.parse(outboxText() ?? "[]").map((e: { kind: string }) => e.kind)).toEqual([
      "updateVial",
      "logDose",
    ]);
    expect(await rows("select remaining_amount from public.vials where user_id = $1")).toEqual([
      { remaining_amount: 10 },
    ]);

    // The second tab sends both entries, its own and the one the first tab left. In order the vial
    // goes 10, 5, then 4; with the dose first it would go 10, 9 and then be set to 5, and the dose
    // would be lost from the count.
    await act(() => second.current.syncNow());
    expect(outboxText()).toBeUndefined();
    expect(await rows("select remaining_amount from public.vials where user_id = $1")).toEqual([
      { remaining_amount: 4 },
    ]);
    // The first tab took no part in the send, so it loads its lists again before both are
    // compared.
    await act(() => first.current.refresh());
    for (const tab of [first, second]) expect(tab.current.vials.map((v) => v.remainingAmount)).toEqual([4]);
  }, 30_000);
});

describe("a waiting record whose id another account stored first is sent under a fresh id", () => {
  let other: SupabaseClient;
  beforeEach(async () => {
    // A client signed in to a different account. It runs after the file's own `beforeEach`, and
    // the app stays signed in to the first account.
    other = await backend.signedInClient(await backend.createAccount());
  });
  const entriesStored = () => JSON.parse(outboxText() ?? "[]") as OutboxEntry[];
  // Reads by a record's id and not by user, as the row looked for belongs to the other account.
  const theirs = (sql: string, id: string) => backend.query(sql, [id]);

  test("a dose taken by the other's log_dose: stored under a fresh id in its place, and the edit and delete behind it follow", async () => {
    const data = await startSignedIn();
    offline();
    let id = "";
    await act(async () => {
      id = (
        await data.current.logDose({
          peptideId: "pep-bpc-157",
          vialId: seeded.vial,
          takenAt: "2026-03-01T08:00:00.000Z",
          amount: 1.5,
          unit: "mg",
          skipped: false,
        })
      ).id;
      // Reset to full after the dose: sent out of order, the dose would be taken off the 10.
      await data.current.editVial(seeded.vial, { remainingAmount: 10 });
      await data.current.logDose({
        peptideId: "pep-bpc-157",
        takenAt: "2026-03-02T08:00:00.000Z",
        amount: 250,
        unit: "mcg",
        skipped: false,
      });
      // Four entries now wait: the dose, the reset of the vial, a dose without a vial, and the
      // deletion of the first dose. The last one names an id that will be replaced when the first
      // is sent, so it has to be changed along with it.
      await data.current.removeLog(id);
    });
    backend.clearFaults();
    // The other account stores a log under the very id that waits on this device. It must happen
    // before `syncNow`, so that the first entry meets the id already taken.
    const { error } = await other.rpc("log_dose", {
      log: { id, peptide_id: "pep-tb-500", taken_at: "2026-01-01T08:00:00Z", amount: 9, unit: "mg" },
    });
    expect(error).toBeNull();

    await act(() => data.current.syncNow());
    expect(data.current.outbox).toEqual([]);
    expect(screen.queryByText(/id is taken/)).toBeNull();
    // Ordered by time, the seeded log and the 250 mcg dose are left. If the deletion still named
    // the old id, the 1.5 mg dose would be stored under its fresh id and stay here as a third row.
    expect(
      await rows("select amount, unit from public.dose_logs where user_id = $1 order by taken_at"),
    ).toEqual([
      { amount: 1, unit: "mg" },
      { amount: 250, unit: "mcg" },
    ]);
    // The dose takes the vial from 4 to 2.5 and the reset then sets it to 10. Had the dose been
    // moved to the end of the outbox when it got its fresh id, the vial would end at 8.5.
    expect(await rows("select remaining_amount from public.vials where user_id = $1")).toEqual([
      { remaining_amount: 10 },
    ]);
    // The other account's row keeps its amount of 9 and its owner: neither the dose nor the
    // deletion may touch the record that holds the id.
    expect(await theirs("select amount, user_id from public.dose_logs where id = $1", id)).toEqual([
      { amount: 9, user_id: expect.not.stringMatching(account.id) },
    ]);
    await expectShownAsStored(data);
  }, 30_000);

  test("a vial taken by the other's row: stored under a fresh id, and its edit and the dose drawn from it name that id", async () => {
    const data = await startSignedIn();
    offline();
    let id = "";
    await act(async () => {
      id = (
        await data.current.addVial({
          peptideId: "pep-ghk-cu",
          totalAmount: 3,
          remainingAmount: 3,
          amountUnit: "mg",
        })
      ).id;
      // The edit sets the waiting vial from 3 to 2 and the dose then takes 0.5, so 1.5 is the
      // amount the account must end with. Both entries name the vial by the id that is about to be
      // replaced.
      await data.current.editVial(id, { remainingAmount: 2 });
      await data.current.logDose({
        peptideId: "pep-ghk-cu",
        vialId: id,
        takenAt: "2026-03-01T09:00:00.000Z",
        amount: 0.5,
        unit: "mg",
        skipped: false,
      });
    });
    expect(entriesStored().map((e) => e.kind)).toEqual(["createVial", "updateVial", "logDose"]);
    backend.clearFaults();
    // Takes the waiting vial's id for a vial of the other account. Its 7 mg must be unchanged at
    // the end, which shows that neither the edit nor the dose reached it.
    const { error } = await other
      .from("vials")
      .insert({ id, peptide_id: "pep-tb-500", total_amount: 7, remaining_amount: 7, amount_unit: "mg" });
    expect(error).toBeNull();

    await act(() => data.current.syncNow());
    expect(data.current.outbox).toEqual([]);
    const [made] = await rows(
      "select id, remaining_amount from public.vials where user_id = $1 and peptide_id = 'pep-ghk-cu'",
    );
    // The vial has an id other than the one it was given on the device, and the amount of 1.5
    // shows that the edit and the dose were both applied to it under the new one.
    expect(made).toEqual({ id: expect.not.stringMatching(id), remaining_amount: 1.5 });
    expect(
      await rows("select vial_id from public.dose_logs where user_id = $1 and peptide_id = 'pep-ghk-cu'"),
    ).toEqual([{ vial_id: made.id }]);
    expect(await theirs("select remaining_amount from public.vials where id = $1", id)).toEqual([
      { remaining_amount: 7 },
    ]);
    await expectShownAsStored(data);
  }, 30_000);
});

describe("a dose undone", () => {
  const DOSE = {
    peptideId: "pep-bpc-157",
    takenAt: "2026-03-01T08:00:00.000Z",
    amount: 1.5,
    unit: "mg",
    skipped: false,
  };
  // The account's logs, and what the seeded vial holds.
  const held = () =>
    rows(`select (select count(*)::int from public.dose_logs where user_id = $1) as logs,
                 (select remaining_amount from public.vials where id = '${seeded.vial}') as remaining`);
  // The dose requests since `requests` was last emptied. The tests set its length to 0 at the
  // point from which they want to count.
  const doseCalls = () => backend.requests.filter((r) => r.path === "/rest/v1/rpc/log_dose");

  test("while it waits: its entry leaves the outbox, its vial's count comes back, and nothing reaches the account", async () => {
    const data = await startSignedIn();
    offline();
    let log = undefined as unknown as Awaited<ReturnType<AppData["logDose"]>>;
    await act(async () => {
      // `undoable` is asked for when the dose is logged, and the log returned is what `undoLog`
      // takes later. The variable's odd initial value only satisfies the compiler, which cannot
      // see that the callback inside `act` assigns it.
      log = await data.current.logDose({ ...DOSE, vialId: seeded.vial }, { undoable: true });
    });
    expect(data.current.vials.find((v) => v.id === seeded.vial)?.remainingAmount).toBe(2.5);
    backend.clearFaults();
    backend.requests.length = 0;
    // The service can be reached again by now. The entry was never sent, so undoing it means
    // taking it out of the outbox; sending the dose and then a deletion would show up in the
    // requests counted below.
    await act(() => data.current.undoLog(log));
    expect(data.current.outbox).toEqual([]);
    expect(outboxText()).toBeUndefined();
    expect(data.current.logs.map((l) => l.id)).toEqual([seeded.log]);
    expect(data.current.vials.find((v) => v.id === seeded.vial)?.remainingAmount).toBe(4);

    await act(() => data.current.syncNow());
    expect(doseCalls()).toEqual([]);
    expect(await held()).toEqual([{ logs: 1, remaining: 4 }]);
    await expectShownAsStored(data);
  }, 30_000);

  test("once in the account: the log is deleted there and its vial given back what it drew, in one call", async () => {
    const data = await startSignedIn();
    let log = undefined as unknown as Awaited<ReturnType<AppData["logDose"]>>;
    await act(async () => {
      log = await data.current.logDose({ ...DOSE, vialId: seeded.vial }, { undoable: true });
    });
    expect(await held()).toEqual([{ logs: 2, remaining: 2.5 }]);
    backend.requests.length = 0;
    await act(() => data.current.undoLog(log));
    expect(await held()).toEqual([{ logs: 1, remaining: 4 }]);
    // Apart from reads there must be a single request. A deletion followed by a separate update of
    // the vial could be cut off halfway and leave the log gone and the vial still short.
    expect(backend.requests.filter((r) => r.method !== "GET").map((r) => r.path)).toEqual([
      "/rest/v1/rpc/delete_dose_log",
    ]);
    await expectShownAsStored(data);
  }, 30_000);

  test("a first dose in mcg from an unopened vial in mg: counted and opened alike as shown and in the account; undone, neither", async () => {
    const data = await startSignedIn();
    let vialId = "";
    await act(async () => {
      vialId = (
        await data.current.addVial({
          peptideId: "pep-bpc-157",
          totalAmount: 5,
          remainingAmount: 5,
          amountUnit: "mg",
        })
      ).id;
    });
    const stored = () =>
      backend.query("select remaining_amount, opened_date from public.vials where id = $1", [vialId]);
    const shown = () => data.current.vials.find((v) => v.id === vialId);
    // The day key is taken from the dose's own time by the app's function, so the expectation
    // follows the same day reckoning as the code under test, whatever zone the tests run in.
    const day = toDateKey(DOSE.takenAt);
    offline();
    let log = undefined as unknown as Awaited<ReturnType<AppData["logDose"]>>;
    await act(async () => {
      log = await data.current.logDose({ ...DOSE, amount: 250, unit: "mcg", vialId }, { undoable: true });
    });
    // 250 mcg are 0.25 mg, so 5 - 0.25 = 4.75 remain. The first dose also sets the opening date of
    // a vial that had none, on the day of the dose. The device works out both before the service
    // does, and the stored row is compared with the same two values.
    expect(shown()).toMatchObject({ remainingAmount: 4.75, openedDate: day });
    backend.clearFaults();
    await act(() => data.current.syncNow());
    expect(await stored()).toEqual([{ remaining_amount: 4.75, opened_date: day }]);

    offline();
    await act(() => data.current.undoLog(log));
    // The waiting undo carries the day the dose opened the vial. With it the opening date can be
    // cleared again, on the device at once and in the account when the entry is sent.
    expect(data.current.outbox).toMatchObject([{ kind: "deleteDoseLogWithReturn", openedOn: day }]);
    expect(shown()).toMatchObject({ remainingAmount: 5, openedDate: null });
    backend.clearFaults();
    await act(() => data.current.syncNow());
    expect(await stored()).toEqual([{ remaining_amount: 5, opened_date: null }]);
    await expectShownAsStored(data);
  }, 30_000);

  /** The seeded vial made one of 2 mg in all, holding `left`; what it holds shown and stored. */
  async function vialOfTwo(left: number) {
    // The amounts are changed in the database before the app starts, so the first load already
    // shows them. The `held` returned gives the pair of shown and stored amounts, which lets one
    // comparison cover both sides.
    await backend.query("update public.vials set total_amount = 2, remaining_amount = $2 where id = $1", [
      seeded.vial,
      left,
    ]);
    const data = await startSignedIn();
    const shown = () => data.current.vials.find((v) => v.id === seeded.vial)?.remainingAmount;
    const stored = async () =>
      (await backend.query("select remaining_amount from public.vials where id = $1", [seeded.vial]))[0]
        .remaining_amount;
    return { data, held: async () => [shown(), await stored()] };
  }

  // Each case gives the amount left, the dose with its unit, and what the vial must hold after the
  // dose and after the undo. The cases come from the shared fixtures, so a change to them affects
  // this test too.
  test.each(undoCases)(
    "gives the vial back exactly what it drew, shown and in the account: %s",
    async (_, { left, amount, unit, between }, drawnTo, undoneTo) => {
      const { data, held: vialHeld } = await vialOfTwo(left);
      let log = undefined as unknown as Awaited<ReturnType<AppData["logDose"]>>;
      await act(async () => {
        log = await data.current.logDose({ ...DOSE, amount, unit, vialId: seeded.vial }, { undoable: true });
      });
      expect(await vialHeld()).toEqual([drawnTo, drawnTo]);
      // Some cases set the vial's amount by hand between the dose and its undo. The check is for
      // undefined and not for truth, so a count set to 0 would be applied as well.
      if (between !== undefined)
        await act(() => data.current.editVial(seeded.vial, { remainingAmount: between }));
      await act(() => data.current.undoLog(log));
      expect(await vialHeld()).toEqual([undoneTo, undoneTo]);
      await expectShownAsStored(data);
    },
    30_000,
  );

  test("a dose more than was left, kept while offline and sent, then undone while offline: the waiting undo gives back what it drew", async () => {
    // The vial holds 0.1 mg and the dose asks for 250 mcg, which is 0.25 mg. The count stops at 0,
    // so the dose really drew 0.1, and the undo must return that and not the 0.25 written in the
    // log.
    const { data, held: vialHeld } = await vialOfTwo(0.1);
    offline();
    let log = undefined as unknown as Awaited<ReturnType<AppData["logDose"]>>;
    await act(async () => {
      log = await data.current.logDose(
        { ...DOSE, amount: 250, unit: "mcg", vialId: seeded.vial },
        { undoable: true },
      );
    });
    backend.clearFaults();
    // The send must also tell the device what was drawn, because the undo that follows is made
    // without a connection and has to rely on what the device knows.
    await act(() => data.current.syncNow());
    expect(await vialHeld()).toEqual([0, 0]);
    offline();
    await act(() => data.current.undoLog(log));
    expect(data.current.outbox).toMatchObject([{ kind: "deleteDoseLogWithReturn", amount: 0.1 }]);
    // While the undo waits, the device already shows 0.1 and the account still holds 0. The send
    // then brings the two together.
    expect(await vialHeld()).toEqual([0.1, 0]);
    backend.clearFaults();
    await act(() => data.current.syncNow());
    expect(await vialHeld()).toEqual([0.1, 0.1]);
    await expectShownAsStored(data);
  }, 30_000);

  test("once sent from the outbox, while another change still waits: the undo waits behind it and gives the vial back once", async () => {
    const data = await startSignedIn();
    let log = undefined as unknown as Awaited<ReturnType<AppData["logDose"]>>;
    await act(async () => {
      log = await data.current.logDose({ ...DOSE, vialId: seeded.vial }, { undoable: true });
    });
    offline();
    // The new vial waits because the service cannot be reached, and the undo is queued behind it.
    // The dose itself is already in the account, so here the undo has to be an entry of its own
    // and cannot just remove a waiting one.
    await act(async () => {
      await data.current.addVial({
        peptideId: "pep-ghk-cu",
        totalAmount: 3,
        remainingAmount: 3,
        amountUnit: "mg",
      });
      await data.current.undoLog(log);
    });
    expect(data.current.outbox.map((e) => e.kind)).toEqual(["createVial", "deleteDoseLogWithReturn"]);
    expect(data.current.vials.find((v) => v.id === seeded.vial)?.remainingAmount).toBe(4);
    backend.clearFaults();
    await act(() => data.current.syncNow());
    expect(data.current.outbox).toEqual([]);
    // The 1.5 mg come back once: 2.5 + 1.5 = 4, where a second return would give 5.5. The account
    // has two vials by now, so `held` picks the seeded one by its id; a query by user would find
    // two rows where one value is wanted.
    expect(await held()).toEqual([{ logs: 1, remaining: 4 }]);
    await expectShownAsStored(data);
  }, 30_000);
});
