// Paths the client itself needs to recognise.

import { AppUrlConstants } from "@/frame/config/app-url-constants";
import { type AiRequestData, isFormData } from "./http-types";

/** The AI-server login: its request carries the verification code, its reply the tokens. */
export function isLoginPath(path: string): boolean {
  const bare = path.split("?")[0];
  return bare === `${AppUrlConstants.getPrefix()}/login`;
}

export function refreshPath(): string {
  return `${AppUrlConstants.getPrefix()}/refresh`;
}

/** Request data as the log writes it; a form shows its field names only, never its files. */
export function dataText(
  data: AiRequestData | undefined,
  stringify: (v: unknown) => string,
): string {
  if (data === undefined) return "null";
  if (typeof data === "string") return data;
  if (isFormData(data)) {
    return `FormData(${[...new Set(data.keys())].join(", ")})`;
  }
  return stringify(data);
}
