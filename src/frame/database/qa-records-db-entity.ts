// One row of the chat cache. The writer fills the untyped fields with the AI server's values as
// they come (ids are exact decimal texts); rows read back carry every value as text.
import type { ChatContextColumn } from "./chat-context-table";
import type { SqlRow } from "./sql-engine";

export interface QARecordsDbFields {
  id?: unknown;
  chatGroupId?: unknown;
  question?: string | null;
  userId?: unknown;
  responce?: string | null;
  createTime?: unknown;
  previousContextId?: unknown;
}

export type QARecordsDbMap = Record<ChatContextColumn, unknown>;

/** A column's value as text; NULL (and a missing column) reads as "null". */
function columnText(value: unknown): string {
  return value === null || value === undefined ? "null" : String(value);
}

/** Each field and its column, in the row's field order. */
const FIELD_COLUMNS: readonly [keyof QARecordsDbFields, ChatContextColumn][] = [
  ["id", "id"],
  ["chatGroupId", "chat_group_id"],
  ["question", "question"],
  ["userId", "user_id"],
  ["responce", "responce"],
  ["createTime", "create_time"],
  ["previousContextId", "previous_context_id"],
];

export class QARecordsDbEntity {
  /**
   * Fields whose column was NULL in the row read back. The text fields still say "null", as the
   * row format has it; a reader that must tell a NULL from the text "null" asks `isNull`.
   */
  readonly #nullFields = new Set<keyof QARecordsDbFields>();
  id: unknown;
  chatGroupId: unknown;
  question: string | null | undefined;
  userId: unknown;
  responce: string | null | undefined;
  createTime: unknown;
  previousContextId: unknown;

  constructor(fields: QARecordsDbFields = {}) {
    this.id = fields.id;
    this.chatGroupId = fields.chatGroupId;
    this.question = fields.question;
    this.userId = fields.userId;
    this.responce = fields.responce;
    this.createTime = fields.createTime;
    this.previousContextId = fields.previousContextId;
  }

  /** Whether this field's column was NULL in the row it was read from. */
  isNull(field: keyof QARecordsDbFields): boolean {
    return this.#nullFields.has(field);
  }

  toMap(): QARecordsDbMap {
    return {
      id: this.id,
      chat_group_id: this.chatGroupId,
      user_id: this.userId,
      question: this.question,
      responce: this.responce,
      create_time: this.createTime,
      previous_context_id: this.previousContextId,
    };
  }

  static fromMap(rows: readonly SqlRow[]): QARecordsDbEntity[] {
    return rows.map((row) => {
      const fields: Record<string, string> = {};
      const nulls: (keyof QARecordsDbFields)[] = [];
      for (const [field, column] of FIELD_COLUMNS) {
        const value = row[column];
        if (value === null || value === undefined) nulls.push(field);
        fields[field] = columnText(value);
      }
      const entity = new QARecordsDbEntity(fields);
      for (const field of nulls) entity.#nullFields.add(field);
      return entity;
    });
  }
}
