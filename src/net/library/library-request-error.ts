// The one failure every library-side operation rejects with. It carries only a text and what
// kind of failure it was: never the request, its headers (the access token) or its body (the
// login's password), so a caller may log it as it is.

export type LibraryFailureKind =
  /** The server answered with a status outside 200 to 299 (or, for the feedback upload, not 200). */
  | "status"
  /** No reply within the provider's time-out. */
  | "timeout"
  /** No reply at all: refused, reset, unreachable, aborted. */
  | "transport"
  /** A reply that is not a JSON object, or whose envelope or payload has the wrong shape. */
  | "decode"
  /** The request could not be built: an id that cannot stand in a path. */
  | "request";

export class LibraryRequestError extends Error {
  override readonly name = "LibraryRequestError";

  constructor(
    readonly kind: LibraryFailureKind,
    message: string,
    /** The HTTP status, for a "status" failure. */
    readonly status?: number,
  ) {
    super(message);
  }

  /** A reply with an unwanted status fails with the reply's status text. */
  static status(status: number, statusText: string | undefined): LibraryRequestError {
    const text = statusText?.trim() ? statusText : `HTTP ${status}`;
    return new LibraryRequestError("status", text, status);
  }
}
