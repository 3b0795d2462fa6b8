// The library feedback form, sent as multipart form data by a plain client: no library hooks,
// no time-out (a picture may take a while on a slow line), and the user's own tenant.

import { joinUrl, request, type WireReply } from "@/net/http-wire";
import { UserFeedBackAdd } from "@/net/records/account-records";
import { BaseModel } from "@/net/records/library-envelope";
import { obj } from "@/net/records/strict-json";
import { UserModel } from "@/net/records/user-model";
import { decodeJsonObject, decodeWith, REQUEST_PLATFORM, transportFailure } from "./base-provider";
import { LibraryRequestError } from "./library-request-error";
import { type EncodedForm, encodeMultipart, type FormPart } from "./multipart-form";

export const FEEDBACK_PATH = "/api/qvapp/api/qvtax/v1/context/userFeedback/add";

/** Reads a picked picture whole: a blob: or data: URL, or the address the web view serves it at. */
export type PictureReader = (path: string) => Promise<Blob>;

export const fetchPicture: PictureReader = async (path) => {
  const reply = await fetch(path);
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  return reply.blob();
};

export interface FeedbackForm {
  email: string;
  mobile: string;
  message: string;
  /** The picked picture's path; absent or empty sends no file part. */
  picturePath?: string;
}

async function buildForm(form: FeedbackForm, readPicture: PictureReader): Promise<EncodedForm> {
  const parts: FormPart[] = [];
  const path = form.picturePath ?? "";
  if (path !== "") {
    let bytes: Uint8Array;
    let type: string;
    try {
      const picture = await readPicture(path);
      bytes = new Uint8Array(await picture.arrayBuffer());
      type = picture.type || "application/octet-stream";
    } catch {
      throw new LibraryRequestError("request", "the picture could not be read");
    }
    parts.push({ name: "file", filename: path.slice(path.lastIndexOf("/") + 1), type, bytes });
  }
  parts.push({ name: "email", value: form.email });
  parts.push({ name: "mobile", value: form.mobile });
  parts.push({ name: "message", value: form.message });
  return encodeMultipart(parts);
}

function uploadHeaders(contentType: string): Record<string, string> {
  const user = UserModel.getInstance();
  const headers: Record<string, string> = { "content-type": contentType };
  const token = user.accessToken ?? "";
  if (token !== "") headers.Authorization = token;
  headers["X-Request-Platform"] = REQUEST_PLATFORM;
  headers["X-Request-Tenant"] = user.tenantCode ?? "";
  return headers;
}

/**
 * Sends the form to `baseUrl`. Only HTTP 200 yields the envelope; any other status, a transport
 * failure or an unreadable picture rejects, so a lost message is never taken for a sent one.
 */
export async function uploadFeedback(
  baseUrl: string,
  form: FeedbackForm,
  readPicture: PictureReader = fetchPicture,
): Promise<BaseModel<UserFeedBackAdd>> {
  const encoded = await buildForm(form, readPicture);
  let reply: WireReply;
  try {
    reply = await request({
      method: "POST",
      url: joinUrl(baseUrl, FEEDBACK_PATH),
      headers: uploadHeaders(encoded.contentType),
      body: encoded.body,
    });
  } catch (error) {
    throw transportFailure(error);
  }
  if (reply.status !== 200) {
    throw LibraryRequestError.status(reply.status, reply.statusText);
  }
  const json = decodeJsonObject(reply.text);
  return decodeWith(() => BaseModel.fromJson(json, obj(UserFeedBackAdd)));
}
