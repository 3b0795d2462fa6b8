// Whether the privacy consent was given: read at every library start, before any dialog code is
// loaded, so the check costs the first screen nothing.
import { StorageUtils } from "@/frame/storage/storage-utils";
import { StorageKeys } from "@/frame/storage/store-keys";

export const RULE_ACCEPTED = "1";

export function hasRuleConsent(): boolean {
  return StorageUtils.getString(StorageKeys.RULE) === RULE_ACCEPTED;
}
