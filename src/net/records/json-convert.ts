// The lenient conversion of AI-server data: every value is turned into the wanted type where a
// rule allows it, and a value that cannot be converted yields none with one console line, so one
// odd field never costs the whole record.

import type { AiInteger, AiRecordName, AiType } from "./ai-types";
import { parseIsoDate } from "./iso-date";
import { isJsonObject, type JsonObject, jsonTypeName, numberText, textForm } from "./json-value";

type RecordClass = (new () => object) & { fromJson(json: JsonObject): object };

/** The records the converter reads by name, in the order of its table. */
const AI_RECORD_NAMES: readonly AiRecordName[] = [
  "AttachFileEntity",
  "LoginTokenEntity",
  "AppMenuEntity",
  "AppVersionInfoEntity",
  "ChatGroupEntity",
  "HotQuestionEntity",
  "QARecordsEntity",
  "UserInfoEntity",
];

const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readReal(text: string): number | undefined {
  const t = text.trim();
  return REAL_TEXT.test(t) ? Number(t) : undefined;
}

/** A whole number kept exact: a plain number while it is safe, a bigint beyond. */
function exactInteger(value: bigint): AiInteger {
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : value;
}

function readInteger(text: string): AiInteger | undefined {
  const t = text.trim();
  if (INTEGER_TEXT.test(t)) return exactInteger(BigInt(t));
  const real = readReal(t);
  if (real === undefined || !Number.isFinite(real)) return undefined;
  const whole = Math.trunc(real);
  return whole === 0 ? 0 : exactInteger(BigInt(whole));
}

/** A JSON number as an exact integer, or none when it has a fraction. */
export function jsonInteger(value: number | bigint | { value: string }): AiInteger | undefined {
  if (typeof value === "bigint") return exactInteger(value);
  const t = numberText(value);
  if (INTEGER_TEXT.test(t)) return exactInteger(BigInt(t));
  const n = Number(t);
  return Number.isInteger(n) ? exactInteger(BigInt(n)) : undefined;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : "";
}

export class JsonConvert {
  // The records register themselves as their modules load (ai-records.ts, user-info-entity.ts):
  // they convert their fields with this module, so it cannot import them.
  private readonly registered = new Map<string, RecordClass>();

  /** Where the converter's lines go: the debug console, not the framed log. */
  print: (line: string) => void = (line) => console.log(line);

  registerRecords(classes: readonly (RecordClass & { readonly recordName: string })[]): void {
    for (const cls of classes) this.registered.set(cls.recordName, cls);
  }

  /** The registered records, in the table's fixed order. */
  private get classes(): Map<AiRecordName, RecordClass> {
    const table = new Map<AiRecordName, RecordClass>();
    for (const name of AI_RECORD_NAMES) {
      const cls = this.registered.get(name);
      if (cls) table.set(name, cls);
    }
    return table;
  }

  /** The reader of each record, by the record's name. */
  get convertFuncMap(): ReadonlyMap<AiRecordName, (json: JsonObject) => object> {
    return new Map([...this.classes].map(([name, cls]) => [name, (json) => cls.fromJson(json)]));
  }

  /** A value as the wanted type, or none; never throws. */
  convert<T>(value: unknown, type: AiType<T>): T | undefined {
    if (value === null || value === undefined) return undefined;
    if (this.isA(value, type)) return value as T;
    try {
      return this._asT(value, type);
    } catch (error) {
      this.printFailure(type, error);
      return undefined;
    }
  }

  /**
   * A list whose every element converts, an empty list when any element does not (or the value
   * is no list), none for none; never throws.
   */
  convertListNotNull<T>(value: unknown, type: AiType<T>): T[] | undefined {
    if (value === null || value === undefined) return undefined;
    try {
      if (!Array.isArray(value))
        throw new TypeError(`expected a list, received ${textForm(value)}`);
      return value.map((element) => {
        const converted = this._asT(element, type);
        if (converted === undefined) throw new TypeError(`${textForm(element)} is no ${type.name}`);
        return converted;
      });
    } catch (error) {
      this.printFailure(type, error);
      return [];
    }
  }

  /**
   * A list of records from a JSON list, any other value through `convert`. A list element that is
   * not an object throws: that fails the whole reply.
   */
  fromJsonAsT<T>(value: unknown, type: AiType<T>): T | undefined {
    if (Array.isArray(value)) {
      const objects = value.map((element, i) => {
        if (!isJsonObject(element)) {
          throw new TypeError(`element ${i} of the list is no object but ${jsonTypeName(element)}`);
        }
        return element;
      });
      return this._getListChildType(objects, type);
    }
    return this.convert(value, type);
  }

  _getListChildType<T>(objects: JsonObject[], type: AiType<T>): T | undefined {
    const element = type.kind === "list" ? type.of : undefined;
    const cls =
      element?.kind === "record" && element.recordName
        ? this.registered.get(element.recordName)
        : undefined;
    if (cls === undefined) {
      this.print(`${type.name} not found`);
      return undefined;
    }
    return objects.map((json) => cls.fromJson(json)) as T;
  }

  /** One conversion rule per kind of wanted type; throws where the value does not fit. */
  _asT<T>(value: unknown, type: AiType<T>): T | undefined {
    const s = textForm(value);
    switch (type.kind) {
      case "text":
        return s as T;
      case "integer": {
        const whole = readInteger(s);
        if (whole === undefined) throw new TypeError(`invalid integer: ${s}`);
        return whole as T;
      }
      case "real": {
        const real = readReal(s);
        if (real === undefined) throw new TypeError(`invalid real number: ${s}`);
        return real as T;
      }
      case "date":
        return parseIsoDate(s) as T;
      case "boolean":
        return (s === "0" || s === "1" ? s === "1" : s === "true") as T;
      case "map":
        if (!isJsonObject(value)) throw new TypeError(`expected a map, received ${s}`);
        return value as T;
      case "any":
        return value as T;
      case "record": {
        const cls = type.recordName ? this.registered.get(type.recordName) : undefined;
        if (cls !== undefined) {
          if (!isJsonObject(value)) throw new TypeError(`expected a map, received ${s}`);
          return cls.fromJson({ ...value }) as T;
        }
        break;
      }
      case "list":
        break;
    }
    throw new Error(`${type.name} unimplemented`);
  }

  private isA(value: unknown, type: AiType<unknown>): boolean {
    switch (type.kind) {
      case "text":
        return typeof value === "string";
      case "integer":
        return typeof value === "bigint" || (typeof value === "number" && Number.isInteger(value));
      case "real":
        return typeof value === "number";
      case "date":
        return value instanceof Date;
      case "boolean":
        return typeof value === "boolean";
      case "map":
        return isJsonObject(value);
      case "any":
        return true;
      case "record": {
        const cls = type.recordName ? this.registered.get(type.recordName) : undefined;
        return cls !== undefined && value instanceof cls;
      }
      default:
        return false;
    }
  }

  private printFailure(type: AiType<unknown>, error: unknown): void {
    this.print(`asT<${type.name}> ${describe(error)} ${stackOf(error)}`);
  }
}

/** The one converter of the process. */
export const jsonConvert = new JsonConvert();
