// The AI server's fixed content: the assistant menus with their hot questions and preset
// prompts, the home tab's hot questions and the app version it offers. Sample data.
import { createHash } from "node:crypto";
import { MENU_ICONS } from "../oss/picture-store";

export interface HotQuestion {
  id: bigint;
  createId: bigint;
  createTime: string;
  question: string;
  appMenuId: bigint | null;
  isDel: number;
  sort: number;
}

export interface AppMenu {
  id: bigint;
  createId: bigint;
  createTime: string;
  menuName: string;
  menuIcon: string;
  isDel: number;
  sort: number;
  isUnderDevelopment: number;
  hotQuestionList: HotQuestion[];
  /** The hidden prompt a menu chat begins with; not part of the menu record. */
  preset: string;
}

const ADMIN = 1900000000000000001n;
const CREATED = "2024-03-01 08:00:00";

function hot(id: bigint, question: string, sort: number, appMenuId: bigint | null): HotQuestion {
  return { id, createId: ADMIN, createTime: CREATED, question, appMenuId, isDel: 0, sort };
}

function menu(
  n: number,
  menuName: string,
  isUnderDevelopment: number,
  questions: string[],
  preset: string,
): AppMenu {
  const id = 1900000000000000100n + BigInt(n);
  return {
    id,
    createId: ADMIN,
    createTime: CREATED,
    menuName,
    menuIcon: MENU_ICONS[n - 1].name,
    isDel: 0,
    sort: n,
    isUnderDevelopment,
    hotQuestionList: questions.map((q, i) =>
      hot(1900000000000000200n + BigInt(n * 10 + i + 1), q, i + 1, id),
    ),
    preset,
  };
}

export const MENUS: AppMenu[] = [
  menu(
    1,
    "增值税助手",
    0,
    ["小规模纳税人增值税减免政策有哪些？", "增值税专用发票如何认证抵扣？"],
    "你是一名熟悉增值税政策的税务顾问，请用简洁的中文回答用户关于增值税的问题。",
  ),
  menu(
    2,
    "个税计算",
    0,
    [
      "年终奖如何计算个人所得税？",
      "专项附加扣除包括哪些项目？",
      "个人所得税汇算清缴需要准备什么？",
    ],
    "你是一名个人所得税专家，请结合现行政策回答用户关于个人所得税计算的问题。",
  ),
  menu(
    3,
    "发票问答",
    0,
    ["电子发票丢失了怎么办？", "发票开错了如何红冲？"],
    "你是一名发票管理专家，请回答用户关于发票开具、认证和管理的问题。",
  ),
  menu(4, "企业所得税", 0, [], "你是一名企业所得税专家，请回答用户关于企业所得税的问题。"),
  menu(5, "政策解读", 1, [], "你是一名税收政策分析师，请解读用户关心的税收政策。"),
  menu(6, "税务筹划", 1, [], "你是一名税务筹划顾问，请在合法合规的前提下回答用户的问题。"),
];

/** The menu record as the app receives it (without the preset prompt). */
export function menuRecord(m: AppMenu): Omit<AppMenu, "preset"> {
  const { preset: _preset, ...record } = m;
  return record;
}

export function findMenu(id: bigint): AppMenu | undefined {
  return MENUS.find((m) => m.id === id);
}

export const HOME_QUESTIONS: HotQuestion[] = [
  "小微企业有哪些税收优惠政策？",
  "研发费用加计扣除的比例是多少？",
  "个人所得税汇算清缴什么时候开始？",
  "房产税如何计算？",
  "印花税的税目有哪些？",
].map((q, i) => hot(1900000000000000300n + BigInt(i + 1), q, i + 1, null));

/** A version of the app on offer; the fields are those of the app's version record. */
export interface AppVersion {
  id: bigint;
  createTime: string;
  createId: bigint;
  isDel: number;
  isEnable: number;
  packageName: string;
  versionName: string;
  versionCode: number;
  modifyContent: string;
  /** Storage path of the package, the "path" of the download request. */
  downloadUrl: string;
  size: number;
  md5Code: string;
  enableTime: string;
  stopTime: string | null;
  isConstraint: number;
  fileName: string;
}

export const PACKAGE_NAME = "com.velmo.taxlaw";

/** Stand-in package bytes: an empty ZIP record (an APK is a ZIP) and deterministic filler. */
export function packageBytes(versionCode: number, size = 70_000): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set([0x50, 0x4b, 0x05, 0x06]);
  let seed = (versionCode * 2654435761) >>> 0 || 1;
  for (let i = 22; i < size; i++) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    bytes[i] = seed & 0xff;
  }
  return bytes;
}

export interface OfferedVersion {
  record: AppVersion;
  body: Uint8Array;
}

/** The version on offer; the defaults describe version 1, so a fresh start offers no update. */
export function offeredVersion(changes: Partial<AppVersion> = {}): OfferedVersion {
  const versionCode = changes.versionCode ?? 1;
  const versionName = changes.versionName ?? `1.0.${versionCode - 1}`;
  const fileName = `velmo-${versionName}.apk`;
  const body = packageBytes(versionCode);
  const record: AppVersion = {
    id: 1900000000000000400n + BigInt(versionCode),
    createTime: CREATED,
    createId: ADMIN,
    isDel: 0,
    isEnable: 1,
    packageName: PACKAGE_NAME,
    versionName,
    versionCode,
    modifyContent: "1. 优化智能问答体验\n2. 修复已知问题",
    downloadUrl: `apk/${fileName}`,
    enableTime: CREATED,
    stopTime: null,
    isConstraint: 0,
    fileName,
    ...changes,
    // The package the server holds decides these two.
    size: body.length,
    md5Code: createHash("md5").update(body).digest("hex"),
  };
  return { record, body };
}
