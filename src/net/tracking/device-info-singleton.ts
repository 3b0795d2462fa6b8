// The device facts every tracking record carries. They are gathered after start (once the
// privacy consent is given) and each new set replaces the last.

/** Keys of the fact map `getDeviceInfo` yields and `setDeviceInfo` reads. */
export type DeviceInfoKey =
  "brand" | "device_type" | "os_type" | "os_version" | "mac" | "ip" | "app_version";

export type DeviceInfoMap = Partial<Record<DeviceInfoKey, string>>;

export class DeviceInfoSingleton {
  private static instance: DeviceInfoSingleton | undefined;

  brand?: string;
  deviceType?: string;
  osType?: string;
  osVersion?: string;
  /** The device identifier. */
  mac?: string;
  /** The public address as the address echo saw it. */
  ip?: string;
  /** The app's build number. */
  version?: string;

  static getInstance(): DeviceInfoSingleton {
    DeviceInfoSingleton.instance ??= new DeviceInfoSingleton();
    return DeviceInfoSingleton.instance;
  }

  /** Replaces all seven facts; a fact the map lacks becomes the empty text. */
  setDeviceInfo(info: DeviceInfoMap): void {
    this.brand = info.brand ?? "";
    this.deviceType = info.device_type ?? "";
    this.osType = info.os_type ?? "";
    this.osVersion = info.os_version ?? "";
    this.mac = info.mac ?? "";
    this.ip = info.ip ?? "";
    this.version = info.app_version ?? "";
  }
}
