// Runtime permissions. The app asks only for the camera, before it lets the user pick a picture.
// A browser has no such permission for choosing a file, and the native shells' web view asks the
// user itself when its file chooser needs the camera, so both answer "granted" here.

export type PermissionKind = "camera";

/** True when the app may go on; a denied or missing answer is false. */
export async function requestPermission(_kind: PermissionKind): Promise<boolean> {
  return true;
}
