// The conversation's scrolling element as the chat controller's scroll target: an eased scroll
// to the end that follows the end while rows below grow.
import type { ScrollTarget } from "./chat-handles";

/** Ease of Material's fast-out-slow-in curve, cubic-bezier(0.4, 0, 0.2, 1). */
export function fastOutSlowIn(progress: number): number {
  if (progress <= 0) return 0;
  if (progress >= 1) return 1;
  const [x1, y1, x2, y2] = [0.4, 0, 0.2, 1];
  const bezier = (t: number, a: number, b: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  // x(t) rises monotonically, so halving the interval finds the t of this progress.
  let low = 0;
  let high = 1;
  let t = progress;
  for (let i = 0; i < 30; i++) {
    const x = bezier(t, x1, x2);
    if (Math.abs(x - progress) < 1e-5) break;
    if (x < progress) low = t;
    else high = t;
    t = (low + high) / 2;
  }
  return bezier(t, y1, y2);
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

const endOf = (element: HTMLElement) => Math.max(0, element.scrollHeight - element.clientHeight);

/** Frames to wait at most for rows that grow once they are laid out near the end. */
const SETTLE_FRAMES = 10;

export function domScrollTarget(element: HTMLElement): ScrollTarget {
  return {
    async animateToEnd(durationMs: number): Promise<void> {
      const start = element.scrollTop;
      const began = performance.now();
      for (;;) {
        await nextFrame();
        // Not the frame's own time stamp: some hosts count it on another clock.
        const now = performance.now();
        const progress = durationMs > 0 ? Math.min(1, (now - began) / durationMs) : 1;
        // The end is read every frame: answers laid out on the way move it.
        element.scrollTop = start + (endOf(element) - start) * fastOutSlowIn(progress);
        if (progress >= 1) break;
      }
      for (let i = 0; i < SETTLE_FRAMES && Math.abs(endOf(element) - element.scrollTop) >= 1; i++) {
        element.scrollTop = endOf(element);
        await nextFrame();
      }
    },
  };
}
