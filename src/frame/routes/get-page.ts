import type { ReactNode } from "react";

/** Registers a page's controllers when its route opens. */
export interface Bindings {
  dependencies(): void;
}

/** Called with the route about to open; may hand back another route. */
export interface GetMiddleware {
  onPageCalled?(page: GetPage): GetPage;
}

export type Transition = "rightToLeft" | "fade";

/** One named route of the route table. */
export interface GetPage {
  name: string;
  page: () => ReactNode;
  binding?: Bindings;
  /** Absent: the root's default, right to left in 300 ms. */
  transition?: Transition;
  middlewares?: GetMiddleware[];
}

export const TRANSITION_MS = 300;
