# The native floor of the counter bench: the statements the page sent, run again in order by the system's SQLite on a
# copy of the same file, with the connection set up as the application's worker sets its own. Reads the statements
# (JSON) on stdin: {"file": ..., "pragmas": [...], "log": [{"sql", "params"}], "ranges": {"name": [[from, to], ...]}};
# prints, as JSON, the milliseconds each range took, in the same shape, and under "pages" the pages each one wrote to
# the journal and the file together (the bytes its writes sent, in pages).
import json
import sqlite3
import sys
import time

job = json.load(sys.stdin)
db = sqlite3.connect(job["file"], isolation_level=None)
for pragma in job["pragmas"]:
    db.execute(pragma).fetchall()


def value(v):
    if isinstance(v, dict):
        return int(v["big"]) if "big" in v else bytes.fromhex(v["hex"])
    return v


def written():
    with open("/proc/self/io") as io:
        return next(int(line.split()[1]) for line in io if line.startswith("wchar:"))


page_size = db.execute("PRAGMA page_size").fetchone()[0]
timed = {}
for name, ranges in job["ranges"].items():
    for at, (start, end) in enumerate(ranges):
        timed[start] = (name, at, end)
out = {name: [0.0] * len(ranges) for name, ranges in job["ranges"].items()}
pages = {name: [0] * len(ranges) for name, ranges in job["ranges"].items()}
log = job["log"]
i = 0
while i < len(log):
    if i in timed:
        name, at, end = timed[i]
        w0 = written()
        t0 = time.perf_counter()
        for s in log[i:end]:
            db.execute(s["sql"], [value(p) for p in s["params"]]).fetchall()
        out[name][at] = (time.perf_counter() - t0) * 1000
        pages[name][at] = (written() - w0) // page_size
        i = end
        continue
    s = log[i]
    # A text of several statements (a seed's or a step's) runs whole.
    if not s["params"] and s["sql"].count(";") > 1:
        db.executescript(s["sql"])
    else:
        db.execute(s["sql"], [value(p) for p in s["params"]]).fetchall()
    i += 1
db.close()
json.dump({**out, "pages": pages}, sys.stdout)
