// Where an attachment's file is fetched from. The library gives either a full address or a path
// on the file host, which serves attachments under "/webfile/".
import { fileHostAddress } from "@/documents/toolkit/file-host";
import { isWebAddress } from "@/documents/toolkit/link-handling";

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

/**
 * The address to download an attachment from, given its non-empty `downloadUrl`; none for a path
 * that leads out of the file host's "/webfile/", which the link handling refuses.
 */
export function attachmentDownloadLink(link: string): string | undefined {
  const trimmed = link.trim();
  if (isFullAddress(trimmed)) return trimmed;
  return fileHostAddress(trimmed);
}
