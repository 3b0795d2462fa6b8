/*
 * Compares the static markup inside #root of index.html with the constants the real home screen
 * uses, then checks that React's first render replaces it. Both cases read the HTML file from
 * disk.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { HOME_TITLE } from "@/frame/ui/views/app-bars";
import { HOME_COLUMNS } from "@/library/home/tax-home-controller";

const html = readFileSync(join(import.meta.dirname, "../../index.html"), "utf8");

/**
 * Parsed into a separate document, so its scripts do not run and the test page stays untouched.
 */
function shellRoot(): HTMLElement {
  const doc = new DOMParser().parseFromString(html, "text/html");
  const root = doc.getElementById("root");
  if (!root) throw new Error("index.html has no #root");
  return root;
}

describe("the static shell in index.html", () => {
  it("shows the home screen's title and columns, and nothing the scenarios look for", () => {
    const root = shellRoot();
    expect(root.querySelector(".boot-title")?.textContent).toBe(HOME_TITLE);
    // Arrays compare in order, so reordering HOME_COLUMNS means changing the HTML too.
    expect([...root.querySelectorAll(".boot-strip > span")].map((s) => s.textContent)).toEqual(
      HOME_COLUMNS.map(([title]) => title),
    );
    // A match here would let a scenario find the shell before the app has rendered.
    expect(root.querySelector("[data-route], [data-testid], [role], button")).toBeNull();
  });

  it("is gone once React has committed its first frame into #root", () => {
    const container = document.createElement("div");
    container.innerHTML = shellRoot().innerHTML;
    document.body.append(container);
    // act flushes the render, so the checks below see the committed result.
    act(() => createRoot(container).render(<p>home</p>));
    expect(container.querySelector(".boot-shell")).toBeNull();
    expect(container.textContent).toBe("home");
    container.remove();
  });
});
