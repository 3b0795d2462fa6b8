import type { ReactNode } from "react";
import { MinePage } from "@/account/mine/mine-page";
import { HomePage } from "@/assistant/home/home-page";

/** The main page's tab at `index`: 首页, then 我的. */
export function buildMainTab(index: number): ReactNode {
  switch (index) {
    case 0:
      return <HomePage />;
    case 1:
      return <MinePage />;
    default:
      return <div />;
  }
}
