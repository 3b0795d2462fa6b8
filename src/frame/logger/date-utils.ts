function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

export const DateUtils = {
  /** The local day as "yyyy-MM-dd". */
  getDay(date: Date): string {
    return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  },

  /** Local time as "yyyy-MM-dd HH:mm:ss.SSS " (the trailing blank separates it from the text). */
  getLogTime(now: Date = new Date()): string {
    return (
      `${DateUtils.getDay(now)} ` +
      `${pad(now.getHours(), 2)}:${pad(now.getMinutes(), 2)}:${pad(now.getSeconds(), 2)}.` +
      `${pad(now.getMilliseconds(), 3)} `
    );
  },
};
