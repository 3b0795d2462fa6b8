// Runtime permissions: the camera, and the photo library, which the app asks for before it lets
// the user pick a picture from the album. A browser has no such permission for choosing a file,
// and the native shells' web view asks the user itself when its file chooser needs one, so both
// answer "granted" here.

export type PermissionKind = "camera" | "photos";

/** True when the app may go on; a denied or missing answer is false. */
export async function requestPermission(_kind: PermissionKind): Promise<boolean> {
  return true;
}
