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

export class QARecordsDbEntity {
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
    return rows.map(
      (row) =>
        new QARecordsDbEntity({
          id: columnText(row.id),
          chatGroupId: columnText(row.chat_group_id),
          question: columnText(row.question),
          userId: columnText(row.user_id),
          responce: columnText(row.responce),
          createTime: columnText(row.create_time),
          previousContextId: columnText(row.previous_context_id),
        }),
    );
  }
}
