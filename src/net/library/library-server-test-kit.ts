// Test helpers over the local library server's control endpoints: reset, scripted faults and
// the requests as the server received them. Imported by tests only.

import { constants, publicEncrypt } from "node:crypto";
import { afterAll, beforeAll, beforeEach, inject } from "vitest";
import { settings } from "@/frame/config/settings";
import { Get } from "@/frame/registry/registry";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { StorageKeys } from "@/frame/storage/store-keys";
import { UserModel } from "@/net/records/user-model";
import { testServers } from "@/test/test-servers";
import { SAMPLE_ACCOUNTS, type SampleAccount } from "../../../local-servers/fixtures/accounts";
import { ApiProvider } from "./api-provider";

export interface ReceivedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  /** Header names lower-cased, in the order they arrived. */
  headers: [string, string][];
  body: string;
}

export interface Fault {
  kind: string;
  [key: string]: unknown;
}

export class ServerControl {
  constructor(readonly baseUrl: string) {}

  async reset(): Promise<void> {
    await fetch(`${this.baseUrl}/__control/reset`, { method: "POST" });
  }

  async fault(path: string, fault: Fault, times?: number): Promise<void> {
    const reply = await fetch(`${this.baseUrl}/__control/fault`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path, fault, times }),
    });
    if (!reply.ok) throw new Error(`fault not accepted: ${reply.status}`);
  }

  async requests(path: string): Promise<ReceivedRequest[]> {
    const reply = await fetch(
      `${this.baseUrl}/__control/requests?path=${encodeURIComponent(path)}`,
    );
    return (await reply.json()) as ReceivedRequest[];
  }

  /** The one request `path` received; fails the test when there were none or several. */
  async only(path: string): Promise<ReceivedRequest> {
    const all = await this.requests(path);
    if (all.length !== 1) throw new Error(`${path} received ${all.length} requests, not 1`);
    return all[0];
  }
}

export const library = new ServerControl(settings.libraryBaseUrl);

export function aiServer(): ServerControl {
  return new ServerControl(testServers().ai);
}

/** The path of a recorded URL, without its query. */
export function pathOf(url: string): string {
  const at = url.indexOf("?");
  return at < 0 ? url : url.slice(0, at);
}

/** The raw query of a recorded URL, without the "?". */
export function queryOf(url: string): string {
  const at = url.indexOf("?");
  return at < 0 ? "" : url.slice(at + 1);
}

export function headerValue(request: ReceivedRequest, name: string): string | undefined {
  return request.headers.find(([key]) => key === name.toLowerCase())?.[1];
}

/** The names among `names` that the request carried, in the order they arrived. */
export function headerOrder(request: ReceivedRequest, names: string[]): string[] {
  const wanted = new Set(names.map((n) => n.toLowerCase()));
  return request.headers.map(([key]) => key).filter((key) => wanted.has(key));
}

/** The password as the login sends it: RSA PKCS#1 v1.5 under the server's key, in Base64. */
export function encryptPassword(password: string): string {
  const key = inject("rsaPublicKey");
  const cipher = publicEncrypt(
    { key, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(password),
  );
  return cipher.toString("base64");
}

export const ACCOUNT: SampleAccount = SAMPLE_ACCOUNTS[0];

/** Logs the sample account in and makes it the process-wide user; yields the access token. */
export async function signIn(account: SampleAccount = ACCOUNT): Promise<string> {
  const reply = await new ApiProvider().login(account.username, encryptPassword(account.password));
  const user = reply.data;
  if (reply.code !== 200 || !user?.accessToken) throw new Error(`sign-in refused: ${reply.msg}`);
  UserModel.getInstance().tran(user);
  return user.accessToken;
}

/**
 * The set-up of a test file for screens of a signed-in user: the tracking client's console lines
 * kept quiet (it prints every record, also after a test has ended), the stores opened with the
 * privacy consent given, the library server reset, the sample account signed in and a library
 * provider registered. A file's own extras go in its own `beforeEach`, which runs after this one.
 */
export function signedInLibraryTests(): void {
  const log = console.log;
  beforeAll(() => {
    console.log = () => {};
  });
  afterAll(() => {
    console.log = log;
  });
  beforeEach(async () => {
    await StorageUtils.init();
    StorageUtils.putString(StorageKeys.RULE, "1");
    UserModel.getInstance().outLogin();
    await library.reset();
    await signIn();
    Get.put(ApiProvider, new ApiProvider(), { permanent: true });
  });
}
