// Shared by the AI client's tests: the local AI server's control endpoint, a signed-in user, a
// clean slate between cases, and readers of toasts and log lines.
//
// Besides resetting the server before each case, every case signs in a user of its own, scripts
// its faults on paths of its own (`testPath`) and reads only the recorded requests that carry its
// own tokens, so no case depends on what an earlier one left behind.

import { vi } from "vitest";
import { AppUrlConstants } from "@/frame/config/app-url-constants";
import { settings } from "@/frame/config/settings";
import { L } from "@/frame/logger/logger";
import { navigator } from "@/frame/routes/navigator";
import { SharedPref } from "@/frame/storage/shared-pref";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { StorageKeys } from "@/frame/storage/store-keys";
import { resetLoading } from "@/frame/ui/loading";
import { dismissEasyLoading } from "@/frame/ui/overlay";
import { hideToast } from "@/frame/ui/toast";
import { UserModel } from "@/net/records/user-model";
import { VelmoConstants } from "@/net/records/velmo-constants";
import { DioCreator } from "./dio-creator";
import { LogInterceptor } from "./log-interceptor";
import { aiRequestLock, aiTimeouts } from "./plain-client";
import { resetRefreshState } from "./responce-interceptor";

export const BASE = AppUrlConstants.getBaseUrl();
export const P = AppUrlConstants.getPrefix();

let serial = 0;
const RUN = Math.floor(Math.random() * 1e6)
  .toString()
  .padStart(6, "0");

/** A phone number no other case uses. */
export function uniquePhone(): string {
  serial += 1;
  return `1${RUN}${String(serial).padStart(4, "0")}`;
}

/**
 * A path of this case alone. The server knows no route there, so only scripted faults answer;
 * a request that meets none gets HTTP 404.
 */
export function testPath(name: string): string {
  serial += 1;
  return `${P}/__h9/${RUN}-${serial}/${name}`;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: [string, string][];
  body: string;
}

async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${BASE}/__control/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
  return response.json();
}

/** Scripts a fault on a path (with the prefix) for the next `times` requests, or all of them. */
export function fault(path: string, spec: Record<string, unknown>, times?: number) {
  return control("fault", { path, fault: spec, times });
}

/** Every access token issued so far expires now. */
export function expireTokens() {
  return control("expire-tokens", {});
}

/** The requests a path received, oldest first. */
export async function requests(path: string): Promise<RecordedRequest[]> {
  const url = `requests?path=${encodeURIComponent(path)}`;
  return (await control(url)) as RecordedRequest[];
}

export function header(request: RecordedRequest, name: string): string | undefined {
  return request.headers.find(([key]) => key === name)?.[1];
}

export interface Tokens {
  accessToken: string;
  refreshToken: string;
}

/** Signs a user in on the AI server and hands the tokens to the app as the password login does. */
export async function signIn(phone = uniquePhone()): Promise<Tokens> {
  const response = await fetch(`${BASE}${P}/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ phone, smsCode: settings.aiFixedCode }),
  });
  const { data } = (await response.json()) as { data: Tokens };
  const user = UserModel.getInstance();
  user.chatGptaccessToken = data.accessToken;
  user.chatGptrefreshToken = data.refreshToken;
  await SharedPref.instance.setStorage("TOKEN", data.accessToken);
  await SharedPref.instance.setStorage("REFRESH_TOKEN", data.refreshToken);
  return data;
}

/** The refresh requests that spent one of these refresh tokens. */
export async function refreshesWith(...refreshTokens: unknown[]): Promise<RecordedRequest[]> {
  const all = await requests(`${P}/refresh`);
  return all.filter((request) => {
    try {
      return refreshTokens.includes(JSON.parse(request.body).refreshToken);
    } catch {
      return false;
    }
  });
}

/** The requests of one path that carried one of these access tokens. */
export async function requestsWith(path: string, ...accessTokens: unknown[]) {
  return (await requests(path)).filter((r) => accessTokens.includes(header(r, "authorization")));
}

/** The server and the app back to a signed-out start. */
export async function resetApp(): Promise<void> {
  await control("reset", {});
  DioCreator.initDio([new LogInterceptor()]);
  UserModel.getInstance().outLogin();
  StorageUtils.remove(StorageKeys.USE_INFO);
  await SharedPref.instance.clear();
  VelmoConstants.USER_INFO.set(null);
  navigator.reset();
  resetLoading();
  dismissEasyLoading();
  hideToast();
  resetRefreshState();
  aiRequestLock.unlock();
  aiTimeouts.requestMs = 20000;
  aiTimeouts.refreshMs = 20000;
}

/** Every toast shown from now on, in order. */
export function collectToasts(): { texts: string[]; stop(): void } {
  const texts: string[] = [];
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if (node instanceof HTMLElement && node.dataset.toast) texts.push(node.textContent ?? "");
      }
    }
  });
  observer.observe(document.body, { childList: true });
  return {
    texts,
    stop: () => observer.disconnect(),
  };
}

/** Lets pending observer callbacks run, so toasts shown so far are collected. */
export function settleToasts(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Captures every log line instead of printing it. */
export function captureLogs() {
  const debug = vi.spyOn(L, "d").mockImplementation(() => {});
  const errors = vi.spyOn(L, "e").mockImplementation(() => {});
  const text = (value: unknown) =>
    value instanceof Error ? `${value.name}: ${value.message}\n${value.stack}` : String(value);
  return {
    debug,
    errors,
    /** Every logged text, the JSON part of a debug line included. */
    all(): string[] {
      return [
        ...debug.mock.calls.map(([message, options]) => message + (options?.json ?? "")),
        ...errors.mock.calls.map(([value]) => text(value)),
      ];
    },
    restore() {
      debug.mockRestore();
      errors.mockRestore();
    },
  };
}

/** Fails with the value the promise was rejected with, or with an error when it resolved. */
export async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("expected the call to fail");
}
