// The local stand-in of the usage-tracking server: it keeps every record posted to "/log_post",
// so tests can read back exactly what the app reported.
import { createStandIn, type StandIn } from "../common/server";

export interface TrackedRecord {
  /** The record as the app sent it. */
  record: Record<string, unknown>;
  at: number;
}

export interface TrackingStandIn extends StandIn {
  records: TrackedRecord[];
}

/** Larger records are refused; a real record is about a kilobyte. */
const MAX_RECORD_BYTES = 256 * 1024;

export function createTrackingServer(): TrackingStandIn {
  const { app, control } = createStandIn();
  const records: TrackedRecord[] = [];
  control.onReset(() => {
    records.length = 0;
  });

  app.get("/__control/records", (c) => c.json(records.map((r) => r.record)));

  app.post("/log_post", async (c) => {
    const text = await c.req.text();
    if (new TextEncoder().encode(text).length > MAX_RECORD_BYTES) {
      return c.json({ code: 413, msg: "记录过大" }, 413);
    }
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      return c.json({ code: 400, msg: "记录不是有效的 JSON" }, 400);
    }
    if (typeof record !== "object" || record === null || Array.isArray(record)) {
      return c.json({ code: 400, msg: "记录必须是 JSON 对象" }, 400);
    }
    records.push({ record: record as Record<string, unknown>, at: Date.now() });
    return c.json({ code: 200, msg: "success", data: null });
  });

  app.notFound((c) => c.json({ code: 404, msg: "接口不存在" }, 404));
  app.onError((err, c) => {
    console.error("tracking stand-in:", err);
    return c.json({ code: 500, msg: "服务器内部错误" }, 500);
  });
  return { app, control, records };
}
