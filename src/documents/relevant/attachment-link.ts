// Where an attachment's file is fetched from. The library gives either a full address or a path
// on the file host, which serves attachments under "/webfile/".
import { isWebAddress } from "@/documents/toolkit/link-handling";
import { settings } from "@/frame/config/settings";

const SCHEME = /^(https?|ftp):\/\//i;

/**
 * A link is taken as a full address when it names its scheme, or when it passes the address test
 * and has a path. The test alone would take a bare file name ("fj-1.pdf") for a host name, and
 * would refuse a scheme-qualified address whose host is a numeric IP.
 */
export function isFullAddress(link: string): boolean {
  if (SCHEME.test(link)) return true;
  return isWebAddress(link) && link.includes("/");
}

/** The address to download an attachment from, given its non-empty `downloadUrl`. */
export function attachmentDownloadLink(link: string): string {
  const trimmed = link.trim();
  if (isFullAddress(trimmed)) return trimmed;
  return `${settings.fileHostUrl}/webfile/${trimmed.replace(/^\/+/, "")}`;
}
