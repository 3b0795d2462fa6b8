import { DateUtils } from "./date-utils";
import type { LogMessage } from "./log-message";
import { raiseAsync } from "./raise-async";

export interface LogPrinter {
  printLog(message: LogMessage): void;
}

export type LogSink = (text: string) => void;

/** The debug print: console.log, minus the block's final line break that console.log adds again. */
const consoleSink: LogSink = (text) => {
  console.log(text.endsWith("\n") ? text.slice(0, -1) : text);
};

/** Frames every message as a block and writes it to the console in batches under 800 characters. */
export class CommonPrinter implements LogPrinter {
  /** Where every write goes; tests swap it to read the output. */
  static sink: LogSink = consoleSink;

  readonly headerRule = `┌${"─".repeat(119)}`;
  readonly footerRule = `└${"─".repeat(119)}`;
  readonly maxLength = 800;

  printLog(message: LogMessage): void {
    if (message.level.value > 0) this._write2log(message);
  }

  _write2log(message: LogMessage): void {
    const prefix = `${message.level.name} ${message.tag}`;
    let body: string;
    try {
      body = message.toString();
    } catch (error) {
      raiseAsync(error);
      body = message.message + (message.json ?? "");
    }
    let buffer = `${prefix} ${this.headerRule} \n`;
    for (const line of body.split("\n")) {
      const framed = `${prefix} │ ${line} \n`;
      if (buffer.length + framed.length < this.maxLength) {
        buffer += framed;
      } else {
        this.mPrint(buffer);
        buffer = framed;
      }
    }
    this.mPrint(buffer);
    this.mPrint(`${prefix} ${this.footerRule} \n`);
  }

  mPrint(text: string): void {
    CommonPrinter.sink(DateUtils.getLogTime() + text);
  }
}
