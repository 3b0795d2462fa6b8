/*
 * Checks the exact text of a crash block and which errors get one. The block is built from fixed
 * inputs, so it can be compared whole; for the choice, a spy on `L.e` catches what
 * `handleUncaught` would log.
 */
import { describe, expect, it, vi } from "vitest";
import { L } from "@/frame/logger/logger";
import { buildCrashLog, cutStack, handleUncaught, registerPassedOverError } from "./crash-reporter";

class ClientError extends Error {}

describe("crash reporter", () => {
  it("frames one crash block with the stack cut to 1000 characters", () => {
    const stack = "x".repeat(1500);
    const text = buildCrashLog(new Error("boom"), stack, "2026-12-21 08:00:00.123 ");
    expect(text).toBe(
      "\n" +
        "============================== CATCH LOG ==============================" +
        "\n\nCrash occured on 2026-12-21 08:00:00.123 \n" +
        "\n------- DEVICE INFO -------\n" +
        "\n------- ERROR -------\nError: boom" +
        "\n------- STACK TRACE -------\n" +
        "x".repeat(1000) +
        `\n${"=".repeat(71)}\n`,
    );
    expect(cutStack("short")).toBe("short");
    expect(cutStack(undefined)).toBe("");
  });

  it("logs uncaught errors but passes over the kinds the AI client reports itself", () => {
    const spy = vi.spyOn(L, "e").mockImplementation(() => {});
    // There is no way to unregister a filter, so this one stays for the rest of the file; it
    // matches only the local class.
    registerPassedOverError((e) => e instanceof ClientError);
    handleUncaught(new ClientError("transport"));
    expect(spy).not.toHaveBeenCalled();
    // A thrown string has no stack, so the block's stack section stays empty.
    handleUncaught("plain text failure");
    expect(spy).toHaveBeenCalledOnce();
    expect(String(spy.mock.calls[0][0])).toContain("plain text failure");
    spy.mockRestore();
  });
});
