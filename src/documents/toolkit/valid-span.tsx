// The validity badge of a law: a 48 by 18 picture inline in the title, centred on the line.
import type { ReactElement } from "react";
import allValid from "@/assets/images/all_valid.png";
import noValid from "@/assets/images/no_valid.png";
import blank from "@/assets/images/null.png";
import overValid from "@/assets/images/over_valid.png";
import partValid from "@/assets/images/part_valid.png";
import styles from "./valid-span.module.css";

// The pictures are imported one by one rather than looked up in the table of every packaged
// picture: the badge is on the first screen's rows, the table is not.
const BADGES: Readonly<Record<string, { asset: string; url: string; label: string }>> = {
  "1": { asset: "assets/images/all_valid.png", url: allValid, label: "全文有效" },
  "2": { asset: "assets/images/no_valid.png", url: noValid, label: "失效" },
  "3": { asset: "assets/images/part_valid.png", url: partValid, label: "部分有效" },
  "5": { asset: "assets/images/over_valid.png", url: overValid, label: "限时有效" },
};

const NO_BADGE = { asset: "assets/images/null.png", url: blank, label: "" };

function badgeOf(state: string | null | undefined) {
  return (typeof state === "string" && Object.hasOwn(BADGES, state) && BADGES[state]) || NO_BADGE;
}

/** The packaged picture of a validity state given as text; the blank one for any other. */
export function validBadgeAsset(state?: string | null): string {
  return badgeOf(state).asset;
}

export function getValidSpan(state?: string | null): ReactElement {
  const { asset, url, label } = badgeOf(state);
  return (
    <img
      className={styles.badge}
      src={url}
      width={48}
      height={18}
      alt={label}
      data-asset={asset}
      draggable={false}
    />
  );
}
