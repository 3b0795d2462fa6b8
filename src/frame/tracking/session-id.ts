import SparkMD5 from "spark-md5";

let sessionId = "";

/** One id for every record of this run of the app: the MD5 of the time it was first asked for. */
export function getSessionId(): string {
  if (sessionId === "") sessionId = SparkMD5.hash(String(Date.now()));
  return sessionId;
}
