/*
 * Builds the text that the printer later frames: the body is chosen first, with JSON
 * pretty-printed on request, and the level's decoration is then put around it. Nothing is computed
 * until toString() runs.
 */
import { jsonFormat } from "./json-format";
import { LogLevel } from "./log-level";
import { raiseAsync } from "./raise-async";

const ERROR_RULE = "\u203C\uFE0F".repeat(33);
const FATAL_MARK = "\u2049\uFE0F";

export class LogMessage {
  constructor(
    readonly level: LogLevel,
    readonly message: string,
    readonly tag: string,
    readonly isJson = false,
    readonly json?: string,
  ) {}

  /** The message body, with any JSON pretty-printed and the level's decoration around it. */
  toString(): string {
    return this.decorate(this.body());
  }

  private body(): string {
    if (!this.isJson) return this.message;
    try {
      // Without a separate json text the message itself is parsed; otherwise the two are joined
      // with no separator.
      return this.json === undefined
        ? jsonFormat(this.message)
        : this.message + jsonFormat(this.json);
    } catch (error) {
      raiseAsync(error);
      return this.message + (this.json ?? "");
    }
  }

  private decorate(body: string): string {
    // The final line break makes the printer frame one more, empty line after the closing rule.
    if (this.level === LogLevel.ERROR) return `${ERROR_RULE}\n${body}\n${ERROR_RULE}\n`;
    if (this.level === LogLevel.FATAL) return `${FATAL_MARK}: ${body} ${FATAL_MARK}`;
    return body;
  }
}
