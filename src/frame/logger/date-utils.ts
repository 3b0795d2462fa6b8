function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

export const DateUtils = {
  /** Local time as "yyyy-MM-dd HH:mm:ss.SSS " (the trailing blank separates it from the text). */
  getLogTime(now: Date = new Date()): string {
    return (
      `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)} ` +
      `${pad(now.getHours(), 2)}:${pad(now.getMinutes(), 2)}:${pad(now.getSeconds(), 2)}.` +
      `${pad(now.getMilliseconds(), 3)} `
    );
  },
};
