/** @jest-environment ./test/node-environment.js */
// The cloud load of a long-time account (20,000 logs) through the app's repository and
// the real client, against the test backend on PostgreSQL. Its floor is the same pages
// fetched bare from the same backend: what the network and the database cost anyway.
//
// Run by `npm run bench`, which says where the figures go (BENCH_CLOUD_OUT).
import { writeFileSync } from "node:fs";
import { performance } from "node:perf_hooks";

import { CLOUD_LOG_PAGE } from "@/storage/repository";
import { createCloudRepository } from "@/storage/repository/cloud";

import { startTestBackend } from "@test/backend";

import { median } from "./measure";

jest.mock("expo-secure-store", () => jest.requireActual("@test/backend/secure-store").memorySecureStore());

const LOGS = Number(process.env.BENCH_CLOUD_LOGS ?? 20_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

export interface CloudFigure {
  logs: number;
  loadMs: number[];
  floorMs: number[];
}

test("the cloud load of every log against the bare pages", async () => {
  const backend = await startTestBackend();
  try {
    const account = await backend.createAccount();
    await backend.query(
      `insert into public.dose_logs (user_id, peptide_id, taken_at, amount, unit, skipped)
       select $1, 'pep-bpc-157', timestamptz '2024-01-01T08:00:00Z' + i * interval '37 minutes', 250, 'mcg', i % 9 = 0
       from generate_series(1, $2) i`,
      [account.id, LOGS],
    );
    const client = backend.newClient();
    const { error } = await client.auth.signInWithPassword({
      email: account.email,
      password: account.password,
    });
    if (error) throw error;
    const repository = createCloudRepository(client, account.id);

    const bare = async () => {
      const headers = { apikey: backend.anonKey, authorization: `Bearer ${account.accessToken}` };
      let total = 0;
      // Each page after the last log of the one before, as the app asks for them.
      let after = "";
      for (;;) {
        const url = `${backend.url}/rest/v1/dose_logs?select=*&order=taken_at.desc,id.asc&limit=${CLOUD_LOG_PAGE}${after}`;
        const page = (await (await fetch(url, { headers })).json()) as { taken_at: string; id: string }[];
        total += page.length;
        if (page.length < CLOUD_LOG_PAGE) return total;
        const { taken_at: at, id } = page[page.length - 1];
        after = `&or=${encodeURIComponent(`(taken_at.lt."${at}",and(taken_at.eq."${at}",id.gt."${id}"))`)}`;
      }
    };

    const figure: CloudFigure = { logs: LOGS, loadMs: [], floorMs: [] };
    // The first round warms the engine, the pool and the database's caches, and is not counted.
    for (let round = 0; round <= ROUNDS; round += 1) {
      const floorStart = performance.now();
      const fetched = await bare();
      const floorMs = performance.now() - floorStart;
      const start = performance.now();
      const { logs } = await repository.loadAll();
      const loadMs = performance.now() - start;
      if (logs.length !== LOGS || fetched !== LOGS)
        throw new Error(`Loaded ${logs.length} logs, fetched ${fetched}`);
      if (round > 0) {
        figure.loadMs.push(loadMs);
        figure.floorMs.push(floorMs);
      }
    }
    const out = process.env.BENCH_CLOUD_OUT;
    if (out) writeFileSync(out, JSON.stringify(figure));
    process.stdout.write(
      `cloud load of ${LOGS} logs: ${median(figure.loadMs).toFixed(0)} ms, floor ${median(figure.floorMs).toFixed(0)} ms\n`,
    );
  } finally {
    await backend.stop();
  }
}, 600_000);
