// The assistant half's version check and the package download it points at.
import { BusinessError, httpError, ok, queryValue } from "./envelope";
import type { AiContext, AiRoute } from "./routes";

export function versionRoutes({ state }: AiContext): AiRoute[] {
  return [
    {
      method: "POST",
      path: "/p/appVersionInfo/checkVersion",
      handle: (c) => {
        const packageName = queryValue(c, "packageName", 200) ?? "";
        const versionCode = queryValue(c, "versionCode", 20) ?? "";
        if (!packageName) throw new BusinessError("400", "缺少参数packageName");
        if (!/^\d{1,9}$/.test(versionCode))
          throw new BusinessError("400", "参数versionCode格式错误");
        const { record } = state.version;
        // The latest version of the package; the app decides whether it is newer.
        return record.packageName === packageName && record.isEnable === 1
          ? ok(record)
          : ok(null, "暂无版本信息");
      },
    },
    {
      // Fetched by the update component's own client, which sends no token.
      method: "GET",
      path: "/p/file/ma/downloadFile",
      open: true,
      handle: (c) => {
        const path = queryValue(c, "path", 500);
        const { record, body } = state.version;
        // Only the package on offer is served; the path is a key, never a file-system path.
        if (queryValue(c, "bucket", 20) !== "apk" || path !== record.downloadUrl) {
          return httpError(c, 404);
        }
        return new Response(body as Uint8Array<ArrayBuffer>, {
          headers: {
            "content-type": "application/vnd.android.package-archive",
            "content-length": String(body.length),
            "content-disposition": `attachment; filename="${record.fileName.replace(/[^\w.-]/g, "_")}"`,
            "content-md5": Buffer.from(record.md5Code, "hex").toString("base64"),
          },
        });
      },
    },
  ];
}
