import { MemoryKeyValueStore } from "@/storage/memory-kv-store";
import { createOutboxStore, outboxKey } from "@/storage/outbox-store";
import { recoveryKey } from "@/storage/unreadable-text";

const OWNER = "owner-1";
const KEY = outboxKey(OWNER);
const dose = {
  id: "d1",
  ownerId: OWNER,
  kind: "logDose",
  input: {
    peptideId: "pep-bpc-157",
    takenAt: "2026-03-04T09:30:00.000Z",
    amount: 1,
    unit: "mg",
    skipped: false,
  },
  queuedAt: "2026-03-04T09:30:00.000Z",
};

describe("an outbox text that cannot be used as stored", () => {
  test.each([
    ["half-written JSON", `[${JSON.stringify(dose)}`, []],
    ["JSON that is no list", `{"id":"d1"}`, []],
    ["a null element beside a dose", JSON.stringify([null, dose]), [dose]],
    ["a dose without its input", JSON.stringify([{ ...dose, id: "d0", input: undefined }, dose]), [dose]],
    [
      "a vial edit without its patch",
      JSON.stringify([{ ...dose, id: "e1", kind: "updateVial", recordId: "v1" }]),
      [],
    ],
  ])(
    "%s: what can be sent is read, and the text is kept under its recovery key",
    async (_what, text, readable) => {
      const kv = new MemoryKeyValueStore();
      kv.data.set(KEY, text);
      const outbox = createOutboxStore(kv);

      await expect(outbox.read(OWNER)).resolves.toEqual(readable);
      await outbox.write(OWNER, []);
      // Read again and written again: the text is kept once, never lost to a save.
      kv.data.set(KEY, text);
      await outbox.read(OWNER);
      await outbox.write(OWNER, [dose as never]);

      expect(kv.data.get(recoveryKey(KEY, 1))).toBe(text);
      expect(kv.data.has(recoveryKey(KEY, 2))).toBe(false);
      expect(JSON.parse(kv.data.get(KEY)!)).toEqual([dose]);
    },
  );

  test("a readable outbox keeps no recovery copy", async () => {
    const kv = new MemoryKeyValueStore();
    kv.data.set(KEY, JSON.stringify([dose]));
    await expect(createOutboxStore(kv).read(OWNER)).resolves.toEqual([dose]);
    expect([...kv.data.keys()]).toEqual([KEY]);
  });
});
