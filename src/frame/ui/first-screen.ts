// The moment the first screen has what it waited for (the home's first rows, or their failure):
// work that would compete with it for the network and the CPU (fetching other pages' code) waits
// until then.

let settle: () => void = () => {};
const settled = new Promise<void>((resolve) => {
  settle = resolve;
});

/** Said by the first screen once its content has arrived or failed; later calls change nothing. */
export function markFirstScreenSettled(): void {
  settle();
}

/** After the next frame has been painted (the content that just arrived is on screen). */
function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame === "undefined") return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Resolves once the first screen has settled and painted what it got, or after `fallbackMs`
 * should it never say so.
 */
export function afterFirstScreen(fallbackMs: number): Promise<void> {
  return Promise.race([
    settled.then(afterNextPaint),
    new Promise<void>((resolve) => setTimeout(resolve, fallbackMs)),
  ]);
}
