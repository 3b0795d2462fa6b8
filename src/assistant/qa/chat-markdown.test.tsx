/*
 * Renders answers through ChatMarkdown and reads the resulting DOM, with window.open replaced so
 * that no page is opened. The first test separates pictures that become img elements from those
 * shown as text and a link; the second follows a failed opening through to its toast.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { settings } from "@/frame/config/settings";
import ChatMarkdown from "./chat-markdown";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The toast is looked up in the whole document, so the body is emptied to keep one test's toast
  // out of the next.
  document.body.innerHTML = "";
});

const own = `${settings.ossBaseUrl}/1234567890123456789012345ab_x.png`;
const file = `${settings.fileHostUrl}/webfile/a.png`;
/**
 * The Chinese characters in the query are percent-encoded in a parsed URL, so the expectations
 * compare with `new URL(elsewhere).href`, not with this string.
 */
const elsewhere = "https://elsewhere.example/c.png?q=增值税发票";

describe("pictures in an answer", () => {
  it("loads only the app's own hosts' pictures, lazily; any other shows its alt text and address", () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const text = [
      `![表格](${own})`,
      "",
      `![附件图](${file})`,
      "",
      `![外链](${elsewhere})`,
      "",
      `![](https://127.0.0.1.evil.example/x.png) 与 ![相对](x.png)`,
    ].join("\n");
    const { container } = render(<ChatMarkdown text={text} />);
    const pictures = [...container.querySelectorAll("img")];
    expect(pictures.map((img) => [img.getAttribute("src"), img.getAttribute("loading")])).toEqual([
      [own, "lazy"],
      [file, "lazy"],
    ]);
    const blocked = screen.getAllByTestId("qa-blocked-picture");
    // Alt text and address follow each other without a separator. The second picture has no alt
    // text; the relative `x.png` loses its address in urlTransform, which leaves its alt text
    // alone.
    expect(blocked.map((b) => b.textContent)).toEqual([
      `外链${new URL(elsewhere).href}`,
      "https://127.0.0.1.evil.example/x.png",
      "相对",
    ]);
    // The address opens only when tapped, outside the app.
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("link", { name: new URL(elsewhere).href }));
    expect(open.mock.calls.map(([address]) => address)).toEqual([new URL(elsewhere).href]);
  });

  it("tells a link that cannot be opened in the long centred toast", async () => {
    vi.spyOn(window, "open").mockImplementation(() => {
      throw new Error("blocked");
    });
    render(<ChatMarkdown text="[政策原文](https://elsewhere.example/p)" />);
    fireEvent.click(screen.getByRole("link", { name: "政策原文" }));
    await vi.waitFor(() => expect(document.querySelector("[data-toast]")).not.toBeNull());
    const toast = document.querySelector<HTMLElement>("[data-toast]");
    expect([toast?.dataset.toast, toast?.textContent]).toEqual([
      "long",
      "无法打开链接：https://elsewhere.example/p",
    ]);
  });
});
