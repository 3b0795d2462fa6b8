/*
 * Sends the feedback form through `ApiProvider` to the local library server and checks what
 * arrived there. Every test starts with the stores opened, the user signed out and the server
 * reset, so it signs in for its own token. Failures are scripted on the server under the upload's
 * path, then matched by error kind and text.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { UserFeedBackAdd } from "@/net/records/account-records";
import { UserModel } from "@/net/records/user-model";
import { testServers } from "@/test/test-servers";
import { ApiProvider } from "./api-provider";
import { FEEDBACK_PATH } from "./feedback-upload";
import { LibraryRequestError } from "./library-request-error";
import { ACCOUNT, headerOrder, headerValue, library, signIn } from "./library-server-test-kit";

const PICTURE = "/webfile/images/sample-1.png";

beforeEach(async () => {
  await StorageUtils.init();
  UserModel.getInstance().outLogin();
  await library.reset();
});

/** The form fields in the order they were sent, with the file name of a file part. */
function parts(body: string): string[] {
  // A part without a file name leaves the second group undefined and gives "email"; a file part
  // gives "file:sample-1.png".
  return [
    ...body.matchAll(/Content-Disposition: form-data; name="([^"]+)"(?:; filename="([^"]*)")?/g),
  ].map(([, name, file]) => (file === undefined ? name : `${name}:${file}`));
}

async function storedFeedback(): Promise<{ file: { name: string; size: number } | null }[]> {
  return (await fetch(`${library.baseUrl}/__control/feedback`)).json();
}

describe("feedback upload", () => {
  it("sends three fields and no file part without a picture, with the user's token and tenant", async () => {
    const token = await signIn();
    const reply = await new ApiProvider().userFeedbackAdd(
      "a@example.com",
      "13800000001",
      "建议 一",
    );
    expect(reply.code).toBe(200);
    expect(reply.data).toBeInstanceOf(UserFeedBackAdd);
    expect(reply.data?.message).toBe("建议 一");

    const sent = await library.only(FEEDBACK_PATH);
    expect(parts(sent.body)).toEqual(["email", "mobile", "message"]);
    expect(headerOrder(sent, ["authorization", "x-request-platform", "x-request-tenant"])).toEqual([
      "authorization",
      "x-request-platform",
      "x-request-tenant",
    ]);
    expect(headerValue(sent, "authorization")).toBe(token);
    expect(headerValue(sent, "x-request-platform")).toBe("QVTAX_UNION_LAW_APP");
    // The upload takes the tenant from the signed-in user, where the library hook takes it from
    // `settings`.
    expect(headerValue(sent, "x-request-tenant")).toBe(ACCOUNT.tenantCode);
    // The library hook sends this header even when it is empty, so its absence shows that the
    // upload does not use that hook.
    expect(headerValue(sent, "appversioncode")).toBeUndefined();
  });

  it("sends the picture first, named after the last segment of its path", async () => {
    await signIn();
    const path = testServers().files + PICTURE;
    await new ApiProvider().userFeedbackAdd("a@example.com", "13800000001", "附图", path);
    const sent = await library.only(FEEDBACK_PATH);
    expect(parts(sent.body)).toEqual(["file:sample-1.png", "email", "mobile", "message"]);
    const [stored] = await storedFeedback();
    expect(stored.file?.name).toBe("sample-1.png");
    expect(stored.file?.size).toBeGreaterThan(0);
  });

  it("keeps a hostile file name inside its own header line", async () => {
    await signIn();
    const readPicture = async () =>
      new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });
    // The name starts after the last slash, hence "image.png" and not "image/png", which would cut
    // it short. The quote becomes %22 and the line break %0D%0A; left raw, they would end the file
    // name and begin a second Content-Type line.
    const path = '/pictures/x"\r\nContent-Type: image.png';
    await new ApiProvider({ readPicture }).userFeedbackAdd("a@example.com", "1", "建议", path);
    const sent = await library.only(FEEDBACK_PATH);
    expect(parts(sent.body)).toEqual([
      "file:x%22%0D%0AContent-Type: image.png",
      "email",
      "mobile",
      "message",
    ]);
    const [stored] = await storedFeedback();
    // Exactly the Blob's four bytes: the line break that closes the part is not counted as
    // picture.
    expect(stored.file?.size).toBe(4);
  });

  // The 201 row matters most: `BaseProvider.receive` accepts 200 to 299, but the upload accepts
  // 200 alone, even when the body's code is 200.
  it.each([
    [
      "HTTP 500",
      { kind: "json", status: 500, body: { code: 500 } },
      "status",
      "Internal Server Error",
    ],
    [
      "HTTP 201",
      { kind: "json", status: 201, body: { code: 200, data: null } },
      "status",
      "Created",
    ],
    ["a dropped connection", { kind: "close" }, "transport", "connection failed"],
    ["HTTP 200 that is not JSON", { kind: "raw", body: "<html>" }, "decode", "reply is not JSON"],
  ])("rejects on %s instead of passing for sent", async (_, fault, kind, text) => {
    await signIn();
    await library.fault(FEEDBACK_PATH, fault);
    // The catch turns the rejection into a value; an upload that wrongly resolved would yield an
    // envelope and fail the class check below.
    const error = await new ApiProvider()
      .userFeedbackAdd("a@example.com", "13800000001", "建议")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LibraryRequestError);
    expect(error).toMatchObject({ kind });
    // Only a part is matched, because a transport message goes on with its cause after "connection
    // failed".
    expect((error as Error).message).toContain(text);
  });

  it("rejects without sending when the picture cannot be read", async () => {
    await signIn();
    const missing = `${testServers().files}/webfile/images/none.png`;
    const upload = new ApiProvider().userFeedbackAdd("a@example.com", "1", "建议", missing);
    // The form is built before anything is sent, so a failed read rejects as "request". Awaiting
    // that rejection first means the upload is over when the server's log is read.
    await expect(upload).rejects.toMatchObject({ kind: "request" });
    expect(await library.requests(FEEDBACK_PATH)).toHaveLength(0);
  });
});
