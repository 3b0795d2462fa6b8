/** Whole milliseconds from `time` to now (a page's stay time). */
export function getTimeDifferenceInMilliseconds(time: Date | number): number {
  const from = typeof time === "number" ? time : time.getTime();
  return Math.trunc(Date.now() - from);
}
