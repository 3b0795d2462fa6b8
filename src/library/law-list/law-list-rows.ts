// What a result row shows beside its title: the date line of each kind.

import type { Fagui } from "@/net/records/search-records";

/** A date by its first ten characters (the day), the whole text when shorter. */
function day(value: unknown): string {
  if (typeof value !== "string") return "";
  return value.length > 10 ? value.slice(0, 10) : value;
}

export function dateLine(kind: string, hit: Fagui): string {
  switch (kind) {
    case "fagui": {
      let line = `发文日期：${day(hit.publishDate)}`;
      if (hit.createDate) line += ` | 生效日期：${day(hit.createDate)}`;
      return line;
    }
    case "jiedu":
    case "dayi":
    case "anlipanli":
    case "zhinan":
      return `发布日期：${day(hit.publishDate)}`;
    case "article":
    case "news":
      return `发文日期：${day(hit.postDate)}`;
    default:
      return "";
  }
}

/** The header height of a result page by whether the filter chip and the grid show. */
export function lawListHeaderHeight(chip: boolean, grid: boolean): number {
  if (chip) return grid ? 277 : 148;
  return grid ? 247 : 123;
}

export function practiceHeaderHeight(grid: boolean): number {
  return grid ? 198 : 68;
}

/** A text as one HTML paragraph; the text itself is server HTML and is sanitised when shown. */
export function paragraph(text: string | null | undefined): string {
  return `<p>${text ?? ""}</p>`;
}
