/*
 * Shows a dialog through antd-mobile's imperative call and waits for its text, because a React
 * root may render after the call has returned.
 */
import { screen } from "@testing-library/react";
import { Dialog } from "antd-mobile";
import { describe, expect, it } from "vitest";
import { installAntdRender } from "./antd-render";

describe("installAntdRender", () => {
  it("lets antd-mobile's imperative dialogs render under React 19", async () => {
    installAntdRender(); // a second call changes nothing
    const handler = Dialog.show({ content: "确定删除吗？" });
    expect(await screen.findByText("确定删除吗？")).toBeTruthy();
    handler.close();
  });
});
