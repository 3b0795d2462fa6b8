/*
 * Drives the picture sheet through the real navigator and page stack: show() opens it as a dialog,
 * a row is clicked, and the upload and callback mocks record what follows. The cases cover a
 * record, an empty result, a cancel and a rejected upload.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/frame/routes/navigator";
import { PageStackView } from "@/frame/routes/page-stack-view";
import { VelmoImgOperateBottomSheet } from "./img-operate-bottom-sheet";

beforeEach(() => {
  // The sheet is drawn by the page stack, so without it show() would put nothing on screen.
  render(<PageStackView />);
});

afterEach(() => {
  cleanup();
  // The navigator is shared by all tests here; a dialog left open would appear in the next one.
  navigator.reset();
  vi.restoreAllMocks();
});

const open = (callback: (file: unknown) => void, upload: () => Promise<unknown>) =>
  act(() => {
    VelmoImgOperateBottomSheet.show(callback, upload);
  });

describe("VelmoImgOperateBottomSheet", () => {
  it("closes, then uploads and hands the record to the callback", async () => {
    const callback = vi.fn();
    const upload = vi.fn(async () => ({ id: "f1" }));
    open(callback, upload);
    fireEvent.click(screen.getByText("从手机相册选择"));
    // Checked without waiting: the sheet must be gone before the upload has answered.
    expect(screen.queryByTestId("img-operate-sheet")).toBeNull();
    await waitFor(() => expect(callback).toHaveBeenCalledWith({ id: "f1" }));
    expect(upload).toHaveBeenCalledOnce();
  });

  it("passes nothing on when the upload yields nothing", async () => {
    const callback = vi.fn();
    open(callback, async () => undefined);
    fireEvent.click(screen.getByText("从手机相册选择"));
    // An empty result still calls back, with undefined; only a rejection leaves the callback out.
    await waitFor(() => expect(callback).toHaveBeenCalledWith(undefined));
  });

  it("cancels without uploading", () => {
    const upload = vi.fn(async () => null);
    open(vi.fn(), upload);
    fireEvent.click(screen.getByText("取消"));
    expect(screen.queryByTestId("img-operate-sheet")).toBeNull();
    // The dialog must leave the navigator's list as well as the screen.
    expect(navigator.dialogs).toHaveLength(0);
    expect(upload).not.toHaveBeenCalled();
  });

  it("does not call back when the picture cannot be read", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const callback = vi.fn();
    const upload = vi.fn(() => Promise.reject(new Error("undecodable picture")));
    open(callback, upload);
    fireEvent.click(screen.getByText("从手机相册选择"));
    await waitFor(() => expect(upload).toHaveBeenCalled());
    // Gives the rejection a turn to be handled, so that a mistaken callback could show up before
    // the check.
    await Promise.resolve();
    expect(callback).not.toHaveBeenCalled();
  });
});
