// Lets the user pick one picture from the gallery. The browser and the native shells' web view
// both offer their own picker for a file input that accepts images.

/** Ends the pick still open, if any: an older web view may never report a cancelled picker. */
let endPending: (() => void) | undefined;

/** The picked picture, or nothing when the user backs out. */
export function pickImage(): Promise<File | undefined> {
  endPending?.();
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.hidden = true;
    const finish = (file: File | undefined) => {
      if (endPending === end) endPending = undefined;
      input.remove();
      resolve(file);
    };
    const end = () => finish(undefined);
    endPending = end;
    input.addEventListener("change", () => finish(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener("cancel", end, { once: true });
    // Some web views deliver the picker's answer only to an input inside the document.
    document.body.appendChild(input);
    input.click();
  });
}
