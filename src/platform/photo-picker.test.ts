/*
 * Tests the picker by finding the file input it adds to the document and dispatching the change or
 * cancel event a browser would send.
 */
import { afterEach, describe, expect, it } from "vitest";
import { pickImage } from "./photo-picker";

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error("no picker open");
  return input;
}

// The case where another pick starts leaves its second pick open; cancelling it removes the input
// and clears the module's pending pick.
afterEach(() => {
  for (const input of document.querySelectorAll('input[type="file"]')) {
    input.dispatchEvent(new Event("cancel"));
  }
});

describe("pickImage on the web", () => {
  it("offers pictures only and yields the one picked", async () => {
    const result = pickImage();
    const input = openInput();
    expect(input.accept).toBe("image/*");
    const file = new File([new Uint8Array([1, 2, 3])], "a.png", { type: "image/png" });
    // The files setter takes a FileList, not an array, so an own property on the input shadows it.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    expect(await result).toBe(file);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it.each([
    ["the picker is cancelled", () => openInput().dispatchEvent(new Event("cancel"))],
    ["another pick starts", () => void pickImage()],
  ])("yields nothing when %s", async (_name, end) => {
    const result = pickImage();
    end();
    expect(await result).toBeUndefined();
  });
});
