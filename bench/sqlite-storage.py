"""The SQLite half of `npm run bench -- storage`: the phones' key-value store is a table of
key and text on SQLite; this times, on files, a dose and a start as statements, both as the
logs are kept today (chunks of JSON text under keys, read key by key and, as the phones'
store reads them now, in one statement) and one record per row. The texts come
made on stdin (bench/storage.ts); the figures go out on stdout as JSON, in milliseconds.

Each statement runs on its own, in autocommit, as the key-value store runs each of its
calls; the per-record dose is one transaction. The sizes and designs take turns each round.
"""

import json
import os
import sqlite3
import sys
import time

KV_TABLE = "CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT)"
KV_GET = "SELECT value FROM storage WHERE key = ?"
# As src/storage/kv-store.ts binds them.
KEYS_PER_STATEMENT = 500
KV_SET = (
    "INSERT INTO storage (key, value) VALUES (?, ?) "
    "ON CONFLICT(key) DO UPDATE SET value = excluded.value"
)


def connect(path):
    # Autocommit: every statement is its own transaction unless one is begun.
    return sqlite3.connect(path, isolation_level=None)


def seed(stored, directory, keys):
    size = stored["logs"]
    kv_path = os.path.join(directory, f"kv-{size}.db")
    rec_path = os.path.join(directory, f"records-{size}.db")
    for path in (kv_path, rec_path):
        if os.path.exists(path):
            os.remove(path)
    kv = connect(kv_path)
    kv.execute(KV_TABLE)
    kv.execute("BEGIN")
    for n, text in enumerate(stored["chunkTexts"]):
        kv.execute(KV_SET, (keys["chunk"] + str(n), text))
    kv.execute(KV_SET, (keys["index"], stored["indexText"]))
    kv.execute(KV_SET, (keys["vials"], stored["vialsText"]))
    kv.execute("COMMIT")
    records = connect(rec_path)
    records.execute(
        "CREATE TABLE logs (id TEXT PRIMARY KEY NOT NULL, taken_at TEXT NOT NULL, record TEXT NOT NULL)"
    )
    records.execute("CREATE INDEX logs_taken_at ON logs (taken_at)")
    records.execute("CREATE TABLE vials (id TEXT PRIMARY KEY NOT NULL, record TEXT NOT NULL)")
    records.execute("BEGIN")
    records.executemany("INSERT INTO logs (id, taken_at, record) VALUES (?, ?, ?)", stored["rows"])
    records.executemany("INSERT INTO vials (id, record) VALUES (?, ?)", stored["vialRows"])
    records.execute("COMMIT")
    return {"stored": stored, "kv": kv, "records": records, "kvPath": kv_path, "recPath": rec_path, "n": 0}


def chunk_dose(state, keys):
    stored, kv = state["stored"], state["kv"]
    head_key = keys["chunk"] + str(len(stored["chunkTexts"]) - 1)
    head = stored["chunkTexts"][-1]
    start = time.perf_counter()
    index = kv.execute(KV_GET, (keys["index"],)).fetchone()[0]
    stored_head = kv.execute(KV_GET, (head_key,)).fetchone()[0]
    kv.execute(KV_SET, (head_key, stored["newHeadText"]))
    stored_vials = kv.execute(KV_GET, (keys["vials"],)).fetchone()[0]
    kv.execute(KV_SET, (keys["vials"], stored["newVialsText"]))
    ms = (time.perf_counter() - start) * 1000
    if index != stored["indexText"] or stored_head != head or stored_vials != stored["vialsText"]:
        raise RuntimeError("the stored texts changed")
    # Back as it was, so every round writes the same dose to the same head.
    kv.execute(KV_SET, (head_key, head))
    kv.execute(KV_SET, (keys["vials"], stored["vialsText"]))
    return ms


def record_dose(state):
    stored, records = state["stored"], state["records"]
    state["n"] += 1
    log_id, taken_at, text = stored["newRow"]
    row = (f"{log_id}-{state['n']}", taken_at, text)
    start = time.perf_counter()
    records.execute("BEGIN")
    records.execute("INSERT INTO logs (id, taken_at, record) VALUES (?, ?, ?)", row)
    vial = records.execute("SELECT record FROM vials WHERE id = ?", (stored["vialId"],)).fetchone()[0]
    records.execute("UPDATE vials SET record = ? WHERE id = ?", (stored["newVialText"], stored["vialId"]))
    records.execute("COMMIT")
    ms = (time.perf_counter() - start) * 1000
    records.execute("BEGIN")
    records.execute("DELETE FROM logs WHERE id = ?", (row[0],))
    records.execute("UPDATE vials SET record = ? WHERE id = ?", (vial, stored["vialId"]))
    records.execute("COMMIT")
    return ms


def chunk_start(state, keys):
    stored = state["stored"]
    start = time.perf_counter()
    kv = connect(state["kvPath"])
    count = json.loads(kv.execute(KV_GET, (keys["index"],)).fetchone()[0])["chunks"]
    texts = [kv.execute(KV_GET, (keys["chunk"] + str(n),)).fetchone()[0] for n in range(count)]
    ms = (time.perf_counter() - start) * 1000
    kv.close()
    if len(texts) != len(stored["chunkTexts"]):
        raise RuntimeError("chunks lost")
    return ms


def batch_start(state, keys):
    """A start as the phones' store makes it now: the index, then every chunk in one statement."""
    stored = state["stored"]
    start = time.perf_counter()
    kv = connect(state["kvPath"])
    count = json.loads(kv.execute(KV_GET, (keys["index"],)).fetchone()[0])["chunks"]
    wanted = [keys["chunk"] + str(n) for n in range(count)]
    found = {}
    for at in range(0, len(wanted), KEYS_PER_STATEMENT):
        some = wanted[at : at + KEYS_PER_STATEMENT]
        marks = ", ".join("?" for _ in some)
        found.update(kv.execute(f"SELECT key, value FROM storage WHERE key IN ({marks})", some).fetchall())
    texts = [found.get(key) for key in wanted]
    ms = (time.perf_counter() - start) * 1000
    kv.close()
    if texts != stored["chunkTexts"]:
        raise RuntimeError("chunks lost")
    return ms


def record_start(state):
    stored = state["stored"]
    start = time.perf_counter()
    records = connect(state["recPath"])
    rows = records.execute("SELECT record FROM logs ORDER BY taken_at DESC").fetchall()
    ms = (time.perf_counter() - start) * 1000
    records.close()
    if len(rows) != len(stored["rows"]):
        raise RuntimeError("rows lost")
    return ms


def main():
    given = json.load(sys.stdin)
    keys = given["keys"]
    states = [seed(stored, given["dir"], keys) for stored in given["sizes"]]
    figures = {
        str(s["stored"]["logs"]): {"chunkDose": [], "recordDose": [], "chunkStart": [], "batchStart": [], "recordStart": []}
        for s in states
    }
    # One round warms the files and is not counted.
    for round_ in range(-1, given["rounds"]):
        for state in states:
            steps = {
                "chunkDose": lambda: chunk_dose(state, keys),
                "recordDose": lambda: record_dose(state),
                "chunkStart": lambda: chunk_start(state, keys),
                "batchStart": lambda: batch_start(state, keys),
                "recordStart": lambda: record_start(state),
            }
            for name, step in steps.items():
                ms = step()
                if round_ >= 0:
                    figures[str(state["stored"]["logs"])][name].append(ms)
    for state in states:
        state["kv"].close()
        state["records"].close()
    json.dump({"version": sqlite3.sqlite_version, "sizes": figures}, sys.stdout)


if __name__ == "__main__":
    main()
