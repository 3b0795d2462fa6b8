// Builds one usage-tracking record and posts it to the tracking server. Records are not queued:
// each is sent at once or lost, and a failure never reaches the screen that reported.
import { settings } from "@/frame/config/settings";
import { hasRuleConsent } from "@/frame/storage/rule-consent";
import { joinUrl, request } from "@/net/http-wire";
import { UserModel } from "@/net/records/user-model";
import { isIOS } from "@/platform/platform";
import { DeviceInfoSingleton } from "./device-info-singleton";
import { getSessionId } from "./session-id";
import type { Display, DisplayJson, Event, EventJson, Search, SearchJson } from "./track-records";

export interface TrackingRecord {
  base: {
    ip: string | null;
    env: "prod";
    user_id: string | null;
    net_type: "";
    app_code: string;
    client: string;
    app_version: string | null;
  };
  device: {
    mac: string | null;
    brand: string | null;
    device_type: string | null;
    os_type: string | null;
    os_version: string | null;
  };
  page: {
    duration_ms: number;
    page_id: string;
    page_item_id: null;
    last_page_id: "";
    events: EventJson[];
    search: SearchJson | null;
    displays: DisplayJson[] | null;
  };
  session_id: string;
  ts: number;
}

/** A slow tracking server must not hold up the screen that awaits its report. */
const POST_TIMEOUT_MS = 10_000;

/**
 * Nothing is reported before the privacy consent. Android and the web ask for it; iOS never
 * shows the dialog and reports from the start.
 */
export function isTrackingAllowed(): boolean {
  return hasRuleConsent() || isIOS();
}

/**
 * The record exactly as it is posted. Facts not yet gathered are sent as null: the first list may
 * report before the device facts arrive.
 */
export function buildTrackingRecord(
  pageId: string,
  durationMs: number,
  events: readonly Event[],
  displays: readonly Display[] | null | undefined,
  search: Search | null | undefined,
  sessionId: string,
): TrackingRecord {
  const device = DeviceInfoSingleton.getInstance();
  return {
    base: {
      ip: device.ip ?? null,
      env: "prod",
      user_id: UserModel.getInstance().userId ?? null,
      net_type: "",
      app_code: settings.trackingAppCode,
      client: settings.trackingClient,
      app_version: device.version ?? null,
    },
    device: {
      mac: device.mac ?? null,
      brand: device.brand ?? null,
      device_type: device.deviceType ?? null,
      os_type: device.osType ?? null,
      os_version: device.osVersion ?? null,
    },
    page: {
      duration_ms: durationMs,
      page_id: pageId,
      page_item_id: null,
      last_page_id: "",
      events: events.map((e) => e.toJson()),
      search: search ? search.toJson() : null,
      displays: displays ? displays.map((d) => d.toJson()) : null,
    },
    session_id: sessionId,
    ts: Date.now(),
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The reply as the log writes it: JSON in its compact form, any other text as it came. */
function replyText(text: string): string {
  try {
    return JSON.stringify(JSON.parse(text));
  } catch {
    return text;
  }
}

/** Reports one page: nothing is built or sent on Android before the consent is given. */
export async function addNewPagePoint(
  pageId: string,
  durationMs: number,
  events: readonly Event[],
  displays?: readonly Display[] | null,
  search?: Search | null,
): Promise<void> {
  try {
    if (!isTrackingAllowed()) return;
    const sessionId = await getSessionId();
    const record = buildTrackingRecord(pageId, durationMs, events, displays, search, sessionId);
    // A plain request: the AI client's hooks (tokens, loading dialog, failure toasts) must not
    // run for a background report. It goes over the same wire as the AI client's.
    const reply = await request({
      method: "POST",
      url: joinUrl(settings.trackingUrl, "/log_post"),
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(record),
      timeoutMs: POST_TIMEOUT_MS,
    });
    if (reply.status < 200 || reply.status > 299) {
      throw new Error(`Request failed with status code ${reply.status}`);
    }
    console.log(`Request base: ${JSON.stringify(record)}`);
    console.log(`Request successful. Response data: ${replyText(reply.text)}`);
  } catch (error) {
    // Tracking is best effort: the caller awaits the report but never learns that it failed.
    console.log(`Error occurred: ${describe(error)}`);
  }
}

/** The document pages report their closing through here; they send nothing today. */
export function addPagePoint(): void {}
