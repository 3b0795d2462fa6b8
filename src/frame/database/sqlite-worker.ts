// Entry of the dedicated worker that owns the chat cache's SQLite connection. OPFS synchronous
// access handles exist only in workers, which is why the engine lives here and not on the page.
import type { MessageEndpoint } from "./sqlite-protocol";
import { serveSqlite } from "./sqlite-service";

serveSqlite(self as unknown as MessageEndpoint);
