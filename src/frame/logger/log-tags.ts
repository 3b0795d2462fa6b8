/** Tags that the logger prints as given; any other tag is replaced by the caller's location. */
export const HTTP_TAG = "HTTP";
export const DB_TAG = "DB";
/** Messages of the controller registry. */
export const GETX_TAG = "GETX";
/** Errors of the controller registry. */
export const GETX_ERROR_TAG = "GETX_ERROR";

export const KEPT_TAGS: ReadonlySet<string> = new Set([HTTP_TAG, DB_TAG, GETX_TAG, GETX_ERROR_TAG]);
