// One account's records in the backend's four tables, through the app's one backend
// client. Row-level security keeps each account to its own rows; the rows are read and
// written through the mappers of rows.ts. Changes of a table run in their turn (see
// in-turn.ts), as on the device.
import type { SupabaseClient } from "@supabase/supabase-js";

import { remainingAfterDose } from "@/records/stats";
import type { DataSnapshot } from "@/records/types";
import { inTurn } from "@/storage/repository/in-turn";
import { type RecordRepository, vialDrawnBy } from "@/storage/repository/record-repository";
import {
  logFromRow,
  logInsertRow,
  peptideFromRow,
  peptideInsertRow,
  protocolColumns,
  protocolFromRow,
  type Row,
  TABLES,
  vialFromRow,
  vialInsertRow,
  vialPatchRow,
} from "@/storage/rows";

// Only the latest logs are loaded; older ones stay stored but count nowhere.
export const CLOUD_LOG_LIMIT = 1000;

interface Answer {
  data: unknown;
  error: unknown;
}

/** Fails with the backend's error value unchanged, the way the screens show it. */
function rowsOf(answer: Answer): Row[] {
  if (answer.error) throw answer.error;
  return Array.isArray(answer.data) ? (answer.data as Row[]) : [];
}

function rowOf(answer: Answer): Row {
  if (answer.error) throw answer.error;
  return answer.data as Row;
}

function checked(answer: Answer): void {
  if (answer.error) throw answer.error;
}

const nowIso = () => new Date().toISOString();

export function createCloudRepository(client: SupabaseClient, ownerId: string): RecordRepository {
  const table = (name: string) => client.from(name);
  // The account's tables, as the turns know them.
  const turnOf = (name: string) => `${ownerId}/${name}`;
  const ALL_TABLES = Object.values(TABLES).map(turnOf);
  const inTurnOf = <T>(names: string[], work: () => Promise<T>) => inTurn(names.map(turnOf), work);
  const remove = (name: string, id: string) =>
    inTurnOf([name], async () => checked(await table(name).delete().eq("id", id)));

  return {
    backend: "supabase",

    loadAll: () =>
      inTurn(ALL_TABLES, async () => {
        // The client library would retry a failed load several times with growing pauses;
        // a failed load fails at once instead, and the store decides what follows.
        const answers = await Promise.all([
          table(TABLES.peptides).select("*").order("name", { ascending: true }).retry(false),
          table(TABLES.protocols).select("*").order("created_at", { ascending: false }).retry(false),
          table(TABLES.logs)
            .select("*")
            .order("taken_at", { ascending: false })
            .limit(CLOUD_LOG_LIMIT)
            .retry(false),
          table(TABLES.vials).select("*").order("created_at", { ascending: false }).retry(false),
        ]);
        // Checked in this order, so the first failing list decides, whichever failed first in time.
        const [peptides, protocols, logs, vials] = answers.map(rowsOf);
        return {
          peptides: peptides.map(peptideFromRow),
          protocols: protocols.map(protocolFromRow),
          logs: logs.map(logFromRow),
          vials: vials.map(vialFromRow),
        } satisfies DataSnapshot;
      }),

    createPeptide: (input) =>
      inTurnOf([TABLES.peptides], async () =>
        peptideFromRow(
          rowOf(await table(TABLES.peptides).insert(peptideInsertRow(ownerId, input)).select().single()),
        ),
      ),

    createProtocol: (input) =>
      inTurnOf([TABLES.protocols], async () => {
        const row = { user_id: ownerId, ...protocolColumns(input) };
        return protocolFromRow(rowOf(await table(TABLES.protocols).insert(row).select().single()));
      }),

    updateProtocol: (id, input) =>
      inTurnOf([TABLES.protocols], async () =>
        checked(
          await table(TABLES.protocols)
            .update({ ...protocolColumns(input), updated_at: nowIso() })
            .eq("id", id),
        ),
      ),

    deleteProtocol: (id) => remove(TABLES.protocols, id),

    createDoseLog: (input) => {
      const vialId = vialDrawnBy(input);
      return inTurnOf(vialId ? [TABLES.logs, TABLES.vials] : [TABLES.logs], async () => {
        const log = logFromRow(
          rowOf(await table(TABLES.logs).insert(logInsertRow(ownerId, input)).select().single()),
        );
        // The log stays stored even if the count-down fails: nothing is undone.
        if (vialId) {
          const [row] = rowsOf(await table(TABLES.vials).select("*").eq("id", vialId).retry(false));
          if (row) {
            const vial = vialFromRow(row);
            const remaining = remainingAfterDose(
              vial.remainingAmount,
              vial.amountUnit,
              input.amount,
              input.unit,
            );
            checked(
              await table(TABLES.vials)
                .update({ remaining_amount: remaining, updated_at: nowIso() })
                .eq("id", vialId),
            );
          }
        }
        return log;
      });
    },

    deleteDoseLog: (id) => remove(TABLES.logs, id),

    createVial: (input) =>
      inTurnOf([TABLES.vials], async () =>
        vialFromRow(rowOf(await table(TABLES.vials).insert(vialInsertRow(ownerId, input)).select().single())),
      ),

    updateVial: (id, patch) =>
      inTurnOf([TABLES.vials], async () =>
        checked(await table(TABLES.vials).update(vialPatchRow(patch, nowIso())).eq("id", id)),
      ),

    deleteVial: (id) => remove(TABLES.vials, id),
  };
}
