// Device facts for usage tracking. In the shell they come from the Device plugin; a browser only
// offers its user-agent text and a random id of our own, kept in the keyring.
import { Device } from "@capacitor/device";
import { isNative } from "./platform";
import { keyringGetOrCreate } from "./secure-key";

export interface DeviceFacts {
  maker: string;
  model: string;
  osName: string;
  osVersion: string;
  deviceId: string;
}

export function factsFromUserAgent(userAgent: string): Omit<DeviceFacts, "deviceId"> {
  const android = /Android ([\d.]+)(?:; ([^;)]+))?/.exec(userAgent);
  if (android) {
    const model = (android[2] ?? "").replace(/ Build\/.*$/, "").trim();
    return {
      maker: "",
      model: model === "K" ? "" : model,
      osName: "android",
      osVersion: android[1],
    };
  }
  const apple = /(iPhone|iPad|iPod).*? OS ([\d_]+)/.exec(userAgent);
  if (apple) {
    return {
      maker: "Apple",
      model: apple[1],
      osName: "ios",
      osVersion: apple[2].replace(/_/g, "."),
    };
  }
  const mac = /Mac OS X ([\d_.]+)/.exec(userAgent);
  if (mac) {
    return { maker: "Apple", model: "Mac", osName: "macos", osVersion: mac[1].replace(/_/g, ".") };
  }
  const windows = /Windows NT ([\d.]+)/.exec(userAgent);
  if (windows) return { maker: "", model: "", osName: "windows", osVersion: windows[1] };
  if (/Linux/.test(userAgent)) return { maker: "", model: "", osName: "linux", osVersion: "" };
  return { maker: "", model: "", osName: "", osVersion: "" };
}

function randomId(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
    b.toString(16).padStart(2, "0"),
  ).join("");
}

let sessionId: string | undefined;

async function webDeviceId(): Promise<string> {
  try {
    return await keyringGetOrCreate("device-id", async () => randomId());
  } catch {
    // Without storage the id cannot outlive this page; one for the session is better than none.
    sessionId ??= randomId();
    return sessionId;
  }
}

export async function getDeviceFacts(): Promise<DeviceFacts> {
  if (isNative()) {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      maker: info.manufacturer,
      model: info.model,
      osName: info.operatingSystem,
      osVersion: info.osVersion,
      deviceId: id.identifier,
    };
  }
  return { ...factsFromUserAgent(navigator.userAgent), deviceId: await webDeviceId() };
}
