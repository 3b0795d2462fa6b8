/*
 * Types into the two input components and checks what the user sees and what the owner of the text
 * receives. AccountInputField reports its value through onChanged, while InputTextField reads and
 * writes a TextHolder, so its test can change the text from either side.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AccountInputField } from "./account-input-field";
import { InputTextField } from "./input-text-field";
import { TextHolder } from "./text-holder";

afterEach(cleanup);

describe("AccountInputField", () => {
  it("shows the clear button while it holds text; clearing empties it and reports the empty value", () => {
    const onChanged = vi.fn();
    render(<AccountInputField hint="请输入账号" onChanged={onChanged} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>("请输入账号");
    expect(screen.queryByLabelText("清除")).toBeNull();

    fireEvent.change(input, { target: { value: "zhang" } });
    expect(onChanged).toHaveBeenLastCalledWith("zhang");
    fireEvent.click(screen.getByLabelText("清除"));

    expect(input.value).toBe("");
    // Clearing must be reported like typing, or the page would go on using the old account.
    expect(onChanged).toHaveBeenLastCalledWith("");
    expect(screen.queryByLabelText("清除")).toBeNull();
  });

  it("obscures the text when asked", () => {
    render(<AccountInputField obscure hint="请输入密码" />);
    expect(screen.getByPlaceholderText("请输入密码").getAttribute("type")).toBe("password");
  });
});

describe("InputTextField", () => {
  it("counts the typed characters against the maximum without blocking more", () => {
    // The test keeps the holder as a page would, to read typed text and to set text itself.
    const holder = new TextHolder();
    render(<InputTextField maxLength={300} controller={holder} />);
    const counter = screen.getByTestId("input-counter");
    expect(counter.textContent).toBe("0/300");

    fireEvent.change(screen.getByRole("textbox"), {
      target: { value: "十二个字的建议内容在这里" },
    });
    expect(holder.text).toBe("十二个字的建议内容在这里");
    // The sample has twelve characters, and each Chinese character counts as one.
    expect(counter.textContent).toBe("12/300");

    // Set from outside the component, so act is needed for the observer to render again before the
    // check. 301 characters against a maximum of 300 shows that the limit is displayed and not
    // enforced.
    act(() => holder.setText("x".repeat(301)));
    expect(counter.textContent).toBe("301/300");
  });
});
