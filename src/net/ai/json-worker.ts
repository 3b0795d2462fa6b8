// Decodes AI reply texts off the main thread, so a long chat history does not stall scrolling.

import { parseJsonObject } from "./json-text";

export interface DecodeRequest {
  id: number;
  text: string;
}

export type DecodeResult =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; name: string; message: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeResult): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, text } = event.data;
  try {
    scope.postMessage({ id, ok: true, value: parseJsonObject(text) });
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    scope.postMessage({ id, ok: false, name: e.name, message: e.message });
  }
};
