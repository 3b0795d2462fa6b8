// Whether the privacy consent was given: read at every library start, before any dialog code is
// loaded, so the check costs the first screen nothing.
import { StorageUtils } from "@/frame/storage/storage-utils";
import { StorageKeys } from "@/frame/storage/store-keys";

export const RULE_ACCEPTED = "1";

export function hasRuleConsent(): boolean {
  return StorageUtils.getString(StorageKeys.RULE) === RULE_ACCEPTED;
}

const consentListeners = new Set<() => void>();

/** Runs `listener` whenever the privacy consent is given; yields its removal. */
export function onConsentGiven(listener: () => void): () => void {
  consentListeners.add(listener);
  return () => consentListeners.delete(listener);
}

/**
 * The privacy consent has just been stored: what waited for it (the device facts of the
 * tracking records) need not wait for the next start.
 */
export function consentGiven(): void {
  for (const listener of [...consentListeners]) listener();
}
