// Gathers the device facts of the tracking record from the platform adapters.
import { settings } from "@/frame/config/settings";
import { hasRuleConsent } from "@/frame/storage/rule-consent";
import { getAppVersionCode } from "@/frame/utils/app-version";
import { request } from "@/net/http-wire";
import { getDeviceFacts } from "@/platform/device-info";
import { getPlatformName, isIOS } from "@/platform/platform";
import { type DeviceInfoMap, DeviceInfoSingleton } from "./device-info-singleton";

/** The echo answers at once or not at all; a hung request must not hold the facts back forever. */
const ECHO_TIMEOUT_MS = 10_000;

/** The device's public address as the address echo reports it; the empty text on any failure. */
export async function queryIp(): Promise<string> {
  try {
    // A plain request: the AI client's hooks (tokens, loading dialog, toasts) have no business
    // here. It goes over the same wire as the AI client's.
    const reply = await request({
      method: "GET",
      url: settings.ipEchoUrl,
      timeoutMs: ECHO_TIMEOUT_MS,
    });
    if (reply.status < 200 || reply.status > 299) {
      throw new Error(`Request failed with status code ${reply.status}`);
    }
    const data = parseJson(reply.text);
    const ip =
      typeof data === "object" && data !== null ? (data as Record<string, unknown>).ip : undefined;
    if (typeof ip === "string") return ip;
    if (typeof ip === "number") return String(ip);
    throw new Error("reply carries no ip");
  } catch (error) {
    console.log(`获取IP地址出错: ${describe(error)}`);
    return "";
  }
}

/** The reply as JSON; a text that is none gives undefined. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The facts of the Android or iOS shell; an empty map anywhere else. A failure leaves the map as
 * far as it got.
 */
export async function getDeviceInfo(): Promise<DeviceInfoMap> {
  const info: DeviceInfoMap = {};
  const platform = getPlatformName();
  if (platform !== "android" && platform !== "ios") return info;
  try {
    const facts = await getDeviceFacts();
    info.brand = platform === "ios" ? "Apple" : facts.maker;
    info.device_type = facts.model;
    info.os_type = platform;
    info.os_version = facts.osVersion;
    info.mac = facts.deviceId;
    info.ip = await queryIp();
    info.app_version = await getAppVersionCode();
  } catch (error) {
    console.log(`获取设备信息出错: ${describe(error)}`);
  }
  return info;
}

/** Android reads the device only after the privacy consent; iOS asks for no such consent. */
export function mayGatherDeviceInfo(): boolean {
  return isIOS() || hasRuleConsent();
}

/**
 * Gathers the device facts into `DeviceInfoSingleton` when allowed and prints them. The start-up
 * does not wait for it; the promise tells whether anything was gathered.
 */
export async function gatherDeviceInfo(): Promise<boolean> {
  if (!mayGatherDeviceInfo()) return false;
  const device = DeviceInfoSingleton.getInstance();
  device.setDeviceInfo(await getDeviceInfo());
  console.log(`品牌: ${device.brand}`);
  console.log(`设备类型: ${device.deviceType}`);
  console.log(`操作系统类型: ${device.osType}`);
  console.log(`操作系统版本: ${device.osVersion}`);
  console.log(`mac: ${device.mac}`);
  console.log(`ip: ${device.ip}`);
  console.log(`version: ${device.version}`);
  return true;
}
