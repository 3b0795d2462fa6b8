let sessionId: Promise<string> | undefined;

/**
 * One id for every record of this run of the app: the MD5 of the time it was first asked for.
 * The hash code is loaded with the first record, not with the first screen.
 */
export function getSessionId(): Promise<string> {
  if (!sessionId) {
    const firstAsked = String(Date.now());
    const pending = import("spark-md5").then(({ default: SparkMD5 }) => SparkMD5.hash(firstAsked));
    // Should the code not load, the next record asks again rather than failing for good.
    pending.catch(() => {
      if (sessionId === pending) sessionId = undefined;
    });
    sessionId = pending;
  }
  return sessionId;
}
