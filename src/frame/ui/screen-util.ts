// Screen scaling to the 750 by 1334 design canvas. The CSS variable --du does the scaling itself;
// this records the factor for code that needs it in numbers.

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export const ScreenUtil = {
  initialised: false,
  /** Logical pixels per design unit. */
  scaleWidth: 1,
  /** How often scaling has been initialised. */
  initCount: 0,
};

export function screenWidth(): number {
  if (typeof window === "undefined") return 0;
  const root = document.getElementById("root");
  return root?.clientWidth || window.innerWidth || 0;
}

export async function initScreenUtil(): Promise<void> {
  ScreenUtil.initCount += 1;
  const width = screenWidth();
  if (width > 0) ScreenUtil.scaleWidth = width / DESIGN_WIDTH;
  ScreenUtil.initialised = true;
}
