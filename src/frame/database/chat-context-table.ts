// The one table of the chat-record cache. Its shape never changes, so there is no upgrade step.

export const DB_NAME = "velmo.db";
export const DB_VERSION = 1;
export const CHAT_CONTEXT_TABLE = "velmo_chat_context";

// `id` is declared "bigint auto_increment", not "integer", so it is no alias of the row number:
// the id always comes from the AI server and a second row with the same id replaces the first.
export const CREATE_CHAT_CONTEXT_TABLE =
  "create table velmo_chat_context ( id bigint auto_increment primary key, " +
  "chat_group_id bigint not null, user_id bigint not null, " +
  "create_time datetime default CURRENT_TIMESTAMP not null, question varchar(1000) null, " +
  "responce text null, previous_context_id bigint null )";

/** The columns in the order a row's column map lists them. */
export const CHAT_CONTEXT_COLUMNS = [
  "id",
  "chat_group_id",
  "user_id",
  "question",
  "responce",
  "create_time",
  "previous_context_id",
] as const;

export type ChatContextColumn = (typeof CHAT_CONTEXT_COLUMNS)[number];
