// Network connectivity and its changes: the Network plugin in the shell; in a browser
// navigator.onLine, its online/offline events and the Network Information API where present.
import { Network } from "@capacitor/network";
import { isNative } from "./platform";

export type ConnectivityState = "wifi" | "mobile" | "ethernet" | "bluetooth" | "other" | "none";
export type Unsubscribe = () => void;

export function mapNetworkStatus(status: {
  connected: boolean;
  connectionType: string;
}): ConnectivityState {
  if (!status.connected) return "none";
  switch (status.connectionType) {
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "none":
      return "none";
    default:
      return "other";
  }
}

/** The Network Information API's part we read; most desktop browsers have none, or no `type`. */
interface NetworkInformationLike extends EventTarget {
  type?: string;
}

function webConnection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

export function mapWebConnection(onLine: boolean, type?: string): ConnectivityState {
  if (!onLine) return "none";
  switch (type) {
    case "wifi":
      return "wifi";
    case "cellular":
    case "wimax":
      return "mobile";
    case "ethernet":
      return "ethernet";
    case "bluetooth":
      return "bluetooth";
    case "none":
      return "none";
    case undefined:
      // Online without a connection type (desktop browsers): the usual case is Wi-Fi.
      return "wifi";
    default:
      return "other";
  }
}

function webState(): ConnectivityState {
  return mapWebConnection(navigator.onLine, webConnection()?.type);
}

export async function getConnectivity(): Promise<ConnectivityState> {
  if (!isNative()) return webState();
  return mapNetworkStatus(await Network.getStatus());
}

/** Calls `listener` with each new state; repeated reports of the same state are left out. */
export function onConnectivityChanged(listener: (state: ConnectivityState) => void): Unsubscribe {
  let last: ConnectivityState | undefined;
  const report = (state: ConnectivityState) => {
    if (state === last) return;
    last = state;
    listener(state);
  };

  if (isNative()) {
    let stopped = false;
    let remove: (() => Promise<void>) | undefined;
    void Network.addListener("networkStatusChange", (status) => {
      if (!stopped) report(mapNetworkStatus(status));
    }).then((handle) => {
      remove = () => handle.remove();
      if (stopped) void remove();
    });
    return () => {
      stopped = true;
      if (remove) void remove();
    };
  }

  last = webState();
  const onChange = () => report(webState());
  const connection = webConnection();
  window.addEventListener("online", onChange);
  window.addEventListener("offline", onChange);
  connection?.addEventListener("change", onChange);
  return () => {
    window.removeEventListener("online", onChange);
    window.removeEventListener("offline", onChange);
    connection?.removeEventListener("change", onChange);
  };
}
