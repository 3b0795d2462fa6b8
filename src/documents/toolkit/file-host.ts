// Addresses on the file host. The library writes files and pictures that it does not serve
// itself as paths, which the file host serves under "/webfile/"; a path that climbs out of that
// folder ("../", in any spelling the URL rules accept) leads nowhere the app will go.
import { settings } from "@/frame/config/settings";

const FILE_HOST_FOLDER = "/webfile/";

/** The file host's address of `path`, or none when the path leads out of "/webfile/". */
export function fileHostAddress(path: string): string | undefined {
  let root: URL;
  let address: URL;
  try {
    root = new URL(`${settings.fileHostUrl.replace(/\/+$/, "")}${FILE_HOST_FOLDER}`);
    // Leading slashes name the folder itself, as they do for an attachment's path.
    address = new URL(path.trim().replace(/^[/\\]+/, ""), root);
  } catch {
    return undefined;
  }
  if (address.origin !== root.origin || !address.pathname.startsWith(root.pathname)) {
    return undefined;
  }
  return address.href;
}
