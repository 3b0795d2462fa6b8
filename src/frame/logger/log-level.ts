/** Severity of a log message; levels compare by value. */
export class LogLevel {
  static readonly DEBUG = new LogLevel(1, "[DEBUG]");
  static readonly INFO = new LogLevel(2, "[INFO]");
  static readonly WARN = new LogLevel(3, "[WARN]");
  static readonly ERROR = new LogLevel(4, "[ERROR]");
  static readonly FATAL = new LogLevel(5, "[FATAL]");

  private constructor(
    readonly value: number,
    readonly name: string,
  ) {}

  /** Negative, zero or positive as this level is below, equal to or above `other`. */
  compareTo(other: LogLevel): number {
    return this.value - other.value;
  }

  toString(): string {
    return this.name;
  }
}
