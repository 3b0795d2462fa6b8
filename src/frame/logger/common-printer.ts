import { DateUtils } from "./date-utils";
import type { LogMessage } from "./log-message";
import { raiseAsync } from "./raise-async";

export interface LogPrinter {
  printLog(message: LogMessage): void;
}

export type LogSink = (text: string) => void;

/** At the latest this long after a write, the console has it, however busy the page is. */
const PRINT_WAIT_MS = 1000;

const waiting: string[] = [];
let printScheduled = false;

function schedulePrint(): void {
  if (printScheduled) return;
  printScheduled = true;
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback(printWaiting, { timeout: PRINT_WAIT_MS });
  } else {
    setTimeout(() => printWaiting(), 0);
  }
}

/** Writes what waits, in order, as far as the idle moment reaches (all of it without one). */
function printWaiting(deadline?: IdleDeadline): void {
  printScheduled = false;
  while (waiting.length > 0) {
    if (deadline && !deadline.didTimeout && deadline.timeRemaining() < 1) break;
    const text = waiting.shift() ?? "";
    // console.log adds a line break of its own; the block's last one is cut.
    console.log(text.endsWith("\n") ? text.slice(0, -1) : text);
  }
  if (waiting.length > 0) schedulePrint();
}

/**
 * The debug print throttles: a write waits, in order, for a moment in which the page has nothing
 * else to do (at most a second), so a burst of blocks (the controllers of the home screen being
 * registered, a long reply) never holds up a screen. Nothing is lost when the page goes away.
 */
const consoleSink: LogSink = (text) => {
  waiting.push(text);
  schedulePrint();
};

// Every waiting write goes out before the page goes away.
if (typeof window !== "undefined") window.addEventListener("pagehide", () => printWaiting());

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
