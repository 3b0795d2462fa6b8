// Hands reply texts to one long-lived decoding worker. Where no worker can run (tests under Node,
// a worker that failed to load) the same decoding runs in-process, so the outcome never differs.

import { HTTP_TAG } from "@/frame/logger/log-tags";
import { L } from "@/frame/logger/logger";
import type { JsonObject } from "@/net/records/json-value";
import { parseJsonObject } from "./json-text";
import type { DecodeRequest, DecodeResult } from "./json-worker";

interface Pending {
  text: string;
  resolve(value: JsonObject): void;
  reject(error: Error): void;
}

/** A decoding failure as the worker reported it. */
export class JsonDecodeError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

let worker: Worker | null | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

function decodeHere(entry: Pending): void {
  try {
    entry.resolve(parseJsonObject(entry.text));
  } catch (error) {
    entry.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** Gives up on the worker: what it still owed is decoded here, and so is everything after. */
function dropWorker(reason: string): void {
  L.e(`JSON worker unavailable (${reason}); decoding on the main thread`, { tag: HTTP_TAG });
  worker?.terminate();
  worker = null;
  const owed = [...pending.values()];
  pending.clear();
  for (const entry of owed) decodeHere(entry);
}

function onResult(event: MessageEvent<DecodeResult>): void {
  const result = event.data;
  const entry = pending.get(result.id);
  if (!entry) return;
  pending.delete(result.id);
  if (result.ok) entry.resolve(result.value as JsonObject);
  else entry.reject(new JsonDecodeError(result.name, result.message));
}

function getWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === "undefined") {
    worker = null;
    return worker;
  }
  try {
    worker = new Worker(new URL("./json-worker.ts", import.meta.url), { type: "module" });
  } catch (error) {
    worker = null;
    L.e(error, { tag: HTTP_TAG });
    return worker;
  }
  worker.onmessage = onResult;
  worker.onmessageerror = () => dropWorker("a result could not be read");
  worker.onerror = (event) => {
    event.preventDefault();
    dropWorker(event.message || "load failure");
  };
  return worker;
}

/** Starts the worker ahead of the first reply, whose decoding would otherwise wait for it. */
export function prepareBackgroundDecoding(): void {
  getWorker();
}

/** Decodes a reply text that must hold a JSON object, off the main thread where possible. */
export function decodeInBackground(text: string): Promise<JsonObject> {
  return new Promise<JsonObject>((resolve, reject) => {
    const entry: Pending = { text, resolve, reject };
    const target = getWorker();
    if (!target) {
      decodeHere(entry);
      return;
    }
    const id = nextId++;
    pending.set(id, entry);
    const message: DecodeRequest = { id, text };
    target.postMessage(message);
  });
}
