// The validity badge of a law: a 48 by 18 picture inline in the title, centred on the line.
import type { ReactElement } from "react";
import { assetUrl } from "@/frame/config/packaged-assets";
import styles from "./valid-span.module.css";

const BADGES: Readonly<Record<string, { asset: string; label: string }>> = {
  "1": { asset: "assets/images/all_valid.png", label: "全文有效" },
  "2": { asset: "assets/images/no_valid.png", label: "失效" },
  "3": { asset: "assets/images/part_valid.png", label: "部分有效" },
  "5": { asset: "assets/images/over_valid.png", label: "限时有效" },
};

const NO_BADGE = { asset: "assets/images/null.png", label: "" };

function badgeOf(state: string | null | undefined) {
  return (typeof state === "string" && Object.hasOwn(BADGES, state) && BADGES[state]) || NO_BADGE;
}

/** The packaged picture of a validity state given as text; the blank one for any other. */
export function validBadgeAsset(state?: string | null): string {
  return badgeOf(state).asset;
}

export function getValidSpan(state?: string | null): ReactElement {
  const { asset, label } = badgeOf(state);
  return (
    <img
      className={styles.badge}
      src={assetUrl(asset)}
      width={48}
      height={18}
      alt={label}
      data-asset={asset}
      draggable={false}
    />
  );
}
