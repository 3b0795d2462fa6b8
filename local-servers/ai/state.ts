// The AI server's state, kept in memory: accounts, the SMS codes sent, access and refresh
// tokens, chat groups with their records, reports and the version on offer.
import { randomBytes } from "node:crypto";
import { type OfferedVersion, offeredVersion } from "./catalogue";

export interface AiUser {
  userId: bigint;
  phone: string;
  nickName: string;
  /** Picture name on the object-storage host, or null for the default head. */
  pic: string | null;
}

export interface QaRecord {
  id: bigint;
  userId: bigint;
  chatGroupId: bigint;
  question: string;
  responce: string;
  createTime: string;
  previousContextId: bigint | null;
}

export interface ChatGroup {
  id: bigint;
  userId: bigint;
  createTime: string;
  title: string;
  isDel: number;
  records: QaRecord[];
}

export interface Report {
  userId: bigint;
  reportReasonStr: string;
  createTime: string;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  imToken: string;
  /** Seconds the access token lives. */
  expiresIn: number;
}

interface Grant {
  userId: bigint;
  expiresAt: number;
}

export type TokenCheck = { userId: bigint } | { refused: string };

const pad = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd HH:mm:ss" in local time, as the server writes its times. */
export function formatTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export const DEFAULT_ACCESS_TTL_MS = 2 * 60 * 60 * 1000;
export const DEFAULT_REFRESH_TTL_MS = 7 * 24 * 60 * 60 * 1000;
const SMS_TTL_MS = 5 * 60 * 1000;

export class AiState {
  accessTtlMs = DEFAULT_ACCESS_TTL_MS;
  refreshTtlMs = DEFAULT_REFRESH_TTL_MS;
  private nextId = 1900000000000000123n;
  private readonly users = new Map<bigint, AiUser>();
  private readonly byPhone = new Map<string, bigint>();
  private readonly access = new Map<string, Grant>();
  private readonly refresh = new Map<string, Grant>();
  private readonly sms = new Map<string, { code: string; expiresAt: number }>();
  /** Chat groups per user; a menu chat's group has the menu's id, so ids repeat across users. */
  private readonly groups = new Map<bigint, Map<bigint, ChatGroup>>();
  readonly reports: Report[] = [];
  version: OfferedVersion = offeredVersion();

  constructor(readonly now: () => number = Date.now) {}

  reset(): void {
    this.accessTtlMs = DEFAULT_ACCESS_TTL_MS;
    this.refreshTtlMs = DEFAULT_REFRESH_TTL_MS;
    for (const map of [
      this.users,
      this.byPhone,
      this.access,
      this.refresh,
      this.sms,
      this.groups,
    ]) {
      map.clear();
    }
    this.reports.length = 0;
    this.version = offeredVersion();
  }

  newId(): bigint {
    this.nextId += 1n;
    return this.nextId;
  }

  time(): string {
    return formatTime(this.now());
  }

  // Accounts

  userByPhone(phone: string): AiUser | undefined {
    const id = this.byPhone.get(phone);
    return id === undefined ? undefined : this.users.get(id);
  }

  user(userId: bigint): AiUser | undefined {
    return this.users.get(userId);
  }

  addUser(phone: string): AiUser {
    const user: AiUser = {
      userId: this.newId(),
      phone,
      nickName: `用户${phone.slice(-4) || "0000"}`,
      pic: null,
    };
    this.users.set(user.userId, user);
    this.byPhone.set(phone, user.userId);
    this.groups.set(user.userId, new Map());
    return user;
  }

  /** Removes the account with everything it owns; its tokens stop working at once. */
  removeUser(userId: bigint): void {
    const user = this.users.get(userId);
    if (!user) return;
    this.users.delete(userId);
    this.byPhone.delete(user.phone);
    this.groups.delete(userId);
    for (const map of [this.access, this.refresh]) {
      for (const [token, grant] of map) if (grant.userId === userId) map.delete(token);
    }
  }

  // SMS codes

  rememberSmsCode(phone: string, code: string): void {
    this.sms.set(phone, { code, expiresAt: this.now() + SMS_TTL_MS });
  }

  /** True once for a code that was sent to this phone and has not expired; it is then used up. */
  takeSmsCode(phone: string, code: string): boolean {
    const sent = this.sms.get(phone);
    if (!sent || sent.code !== code || sent.expiresAt <= this.now()) return false;
    this.sms.delete(phone);
    return true;
  }

  // Tokens

  issueTokens(userId: bigint): TokenPair {
    const accessToken = randomBytes(24).toString("base64url");
    const refreshToken = randomBytes(32).toString("base64url");
    const now = this.now();
    this.access.set(accessToken, { userId, expiresAt: now + this.accessTtlMs });
    this.refresh.set(refreshToken, { userId, expiresAt: now + this.refreshTtlMs });
    return {
      accessToken,
      refreshToken,
      imToken: randomBytes(16).toString("hex"),
      expiresIn: Math.max(0, Math.floor(this.accessTtlMs / 1000)),
    };
  }

  checkAccess(token: string | undefined): TokenCheck {
    if (!token) return { refused: "未登录，请先登录" };
    const grant = this.access.get(token);
    if (!grant || !this.users.has(grant.userId)) return { refused: "登录信息无效，请重新登录" };
    if (grant.expiresAt <= this.now()) return { refused: "登录已过期，请重新登录" };
    return { userId: grant.userId };
  }

  /** Trades a refresh token for a new pair; the old refresh token is spent either way. */
  rotate(refreshToken: string): TokenPair | undefined {
    const grant = this.refresh.get(refreshToken);
    if (!grant) return undefined;
    this.refresh.delete(refreshToken);
    if (grant.expiresAt <= this.now() || !this.users.has(grant.userId)) return undefined;
    return this.issueTokens(grant.userId);
  }

  /** Expires every access token issued so far (and the refresh tokens when asked). */
  expireTokens(refreshToo = false): number {
    const past = this.now() - 1;
    let count = 0;
    for (const grant of this.access.values()) {
      if (grant.expiresAt > past) count++;
      grant.expiresAt = past;
    }
    if (refreshToo) for (const grant of this.refresh.values()) grant.expiresAt = past;
    return count;
  }

  // Chats

  groupsOf(userId: bigint): ChatGroup[] {
    return [...(this.groups.get(userId)?.values() ?? [])];
  }

  group(userId: bigint, id: bigint): ChatGroup | undefined {
    return this.groups.get(userId)?.get(id);
  }

  addGroup(userId: bigint, title: string, id: bigint = this.newId()): ChatGroup {
    const group: ChatGroup = { id, userId, createTime: this.time(), title, isDel: 0, records: [] };
    this.groups.get(userId)?.set(id, group);
    return group;
  }

  addRecord(group: ChatGroup, question: string, responce: string): QaRecord {
    const previous = group.records[group.records.length - 1];
    const record: QaRecord = {
      id: this.newId(),
      userId: group.userId,
      chatGroupId: group.id,
      question,
      responce,
      createTime: this.time(),
      previousContextId: previous?.id ?? null,
    };
    group.records.push(record);
    return record;
  }
}
