// The native projects under android/ and ios/ as kept in the repository: the app's identity,
// what it may do on the device and which servers it may reach without TLS.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../../capacitor.config";
import { APP_BUILD, APP_PACKAGE_NAME, APP_VERSION } from "./app-build";
import { PACKAGE_FILE } from "./native-updater";

/**
 * Paths start from the repository root, two folders up, so the tests do not depend on the
 * directory they are run from.
 */
const ROOT = join(import.meta.dirname, "../..");
const read = (path: string) => readFileSync(join(ROOT, path), "utf8");
/**
 * Malformed XML does not throw here: DOMParser returns an error document, and the lookups that
 * follow then find nothing.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), "application/xml");
const ANDROID = "android/app/src/main";
/**
 * The namespace behind the manifest's android: prefix; attributes written with that prefix are
 * looked up by it, plain ones with getAttribute.
 */
const A = "http://schemas.android.com/apk/res/android";

/** The hosts the development settings reach over plain HTTP. */
const cleartextHosts = [...read(".env").matchAll(/^VITE_\w+=http:\/\/([^:/\s]+)/gm)].map(
  (m) => m[1],
);

type Plist = string | boolean | number | Plist[] | { [key: string]: Plist };

/**
 * Turns a property-list element into plain data, calling itself for nested dicts and arrays. Tags
 * without a case of their own, strings among them, come out as their text.
 */
function plistValue(node: Element): Plist {
  const children = [...node.children];
  switch (node.tagName) {
    case "dict": {
      const out: Record<string, Plist> = {};
      // A dict's children alternate between key and value, so children 0 and 1 form the first
      // entry, 2 and 3 the second.
      for (let i = 0; i < children.length; i += 2) {
        out[children[i].textContent ?? ""] = plistValue(children[i + 1]);
      }
      return out;
    }
    case "array":
      return children.map(plistValue);
    // Booleans are empty elements, so the value is in the tag name and not in the text.
    case "true":
      return true;
    case "false":
      return false;
    case "integer":
      return Number(node.textContent);
    default:
      return node.textContent ?? "";
  }
}

function gradleValue(name: string): string | undefined {
  // Finds the first place where the name is followed by white space and a value, and drops the
  // quotes: versionName "1.2" gives 1.2, and versionCode 12 gives the string 12. The name becomes
  // part of the pattern, so special characters in it would count as such.
  return new RegExp(`${name}\\s+"?([^"\\s]+)"?`).exec(read("android/app/build.gradle"))?.[1];
}

/** Every value a build setting has in the Xcode project (debug and release). */
function xcodeValues(name: string): string[] {
  const pbxproj = read("ios/App/App.xcodeproj/project.pbxproj");
  // The word boundary keeps out longer settings that merely end in this name. A setting appears
  // once per configuration, hence a list.
  return [...pbxproj.matchAll(new RegExp(`\\b${name} = ([^;]+);`, "g"))].map((m) => m[1]);
}

describe("the Android project", () => {
  const manifest = xml(`${ANDROID}/AndroidManifest.xml`);
  // A missing element gives undefined and a missing attribute null; callers that expect absence
  // fold both into null.
  const attr = (el: Element | null | undefined, name: string) => el?.getAttributeNS(A, name);

  it("is the app: its id, name and version", () => {
    expect(gradleValue("applicationId")).toBe(APP_PACKAGE_NAME);
    // The equals sign belongs to the name here: with namespace alone, the pattern would capture
    // the sign itself as the value.
    expect(gradleValue("namespace =")).toBe(APP_PACKAGE_NAME);
    const strings = xml(`${ANDROID}/res/values/strings.xml`);
    const appName = strings.querySelector('string[name="app_name"]')?.textContent;
    expect(appName).toBe(capacitorConfig.appName);
    expect([gradleValue("versionName"), gradleValue("versionCode")]).toEqual([
      APP_VERSION,
      APP_BUILD,
    ]);
  });

  it("asks for exactly the permissions the app uses", () => {
    const permissions = [...manifest.querySelectorAll("uses-permission")].map((p) => {
      const max = attr(p, "maxSdkVersion");
      return max ? `${attr(p, "name")} up to ${max}` : attr(p, "name");
    });
    // Sorting makes the manifest's order irrelevant, so this list has to stay alphabetical. A
    // permission added to the manifest fails the test just as a missing one does, and so does a
    // changed version limit.
    expect(permissions.sort()).toEqual([
      "android.permission.ACCESS_NETWORK_STATE",
      "android.permission.INTERNET",
      "android.permission.READ_EXTERNAL_STORAGE up to 32",
      "android.permission.READ_MEDIA_IMAGES",
      "android.permission.REQUEST_INSTALL_PACKAGES",
    ]);
  });

  it("leaves the orientation to the app", () => {
    const activities = [...manifest.querySelectorAll("activity")];
    // The single null says two things: there is one activity, and it fixes no orientation.
    expect(activities.map((a) => attr(a, "screenOrientation") ?? null)).toEqual([null]);
  });

  it("shares the cached update package with the installer through its file provider", () => {
    const provider = manifest.querySelector("provider");
    // The file opener asks for the provider of this authority.
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a manifest placeholder, filled in by Gradle
    expect(attr(provider, "authorities")).toBe("${applicationId}.fileprovider");
    expect(attr(provider, "exported")).toBe("false");
    const paths = xml(`${ANDROID}/res/xml/file_paths.xml`).documentElement;
    const shared = [...paths.children].map((p) => [p.tagName, p.getAttribute("path")]);
    // A cache-path of "." covers the whole cache directory, so files at its top and in its
    // subfolders can both be shared.
    expect(shared).toEqual([["cache-path", "."]]);
    expect(PACKAGE_FILE).not.toContain("/");
  });

  it("allows plain HTTP only to the development hosts", () => {
    const application = manifest.querySelector("application");
    // The attribute has to be absent, which leaves the security configuration as the one place
    // that states the rule.
    expect(attr(application, "usesCleartextTraffic") ?? null).toBeNull();
    expect(attr(application, "networkSecurityConfig")).toBe("@xml/network_security_config");
    const config = xml(`${ANDROID}/res/xml/network_security_config.xml`);
    const base = config.querySelector("base-config");
    // The base configuration applies to every host that no domain-config names.
    expect(base?.getAttribute("cleartextTrafficPermitted")).toBe("false");
    const domains = [...config.querySelectorAll("domain-config")].map((d) => ({
      cleartext: d.getAttribute("cleartextTrafficPermitted"),
      domains: [...d.querySelectorAll("domain")].map((e) => e.textContent),
      subdomains: [...d.querySelectorAll("domain")].map((e) => e.getAttribute("includeSubdomains")),
    }));
    expect(domains).toEqual([
      {
        cleartext: "true",
        domains: ["127.0.0.1", "localhost", "10.0.2.2"],
        subdomains: ["false", "false", "false"],
      },
    ]);
    expect(cleartextHosts.length).toBeGreaterThan(0);
    for (const host of cleartextHosts) expect(domains[0].domains).toContain(host);
  });
});

describe("the iOS project", () => {
  // The document element is the plist wrapper; its first child is the dict that holds the
  // settings.
  const info = plistValue(
    xml("ios/App/App/Info.plist").documentElement.firstElementChild as Element,
  ) as Record<string, Plist>;

  it("is the app: its bundle id, name and version", () => {
    // A set folds equal values from the build configurations into one; a configuration that
    // differs adds a second member and fails, and so does a setting that is not found.
    expect(new Set(xcodeValues("PRODUCT_BUNDLE_IDENTIFIER"))).toEqual(new Set([APP_PACKAGE_NAME]));
    expect(info.CFBundleDisplayName).toBe(capacitorConfig.appName);
    expect(new Set(xcodeValues("MARKETING_VERSION"))).toEqual(new Set([APP_VERSION]));
    expect(new Set(xcodeValues("CURRENT_PROJECT_VERSION"))).toEqual(new Set([APP_BUILD]));
  });

  it("says in Chinese why it reads the photo library and uses the camera", () => {
    for (const key of ["NSPhotoLibraryUsageDescription", "NSCameraUsageDescription"]) {
      // The key is compared along with the text so that a failure names the setting. A missing
      // text fails too, and only the first character has to be Chinese.
      expect({ key, text: info[key] }).toEqual({
        key,
        text: expect.stringMatching(/^[\u4e00-\u9fff]/),
      });
    }
  });

  it("allows plain HTTP only to this machine", () => {
    const exceptionHost = { NSExceptionAllowsInsecureHTTPLoads: true };
    // The whole dictionary is compared, so a further key, such as one allowing arbitrary loads,
    // fails as well.
    expect(info.NSAppTransportSecurity).toEqual({
      NSExceptionDomains: { localhost: exceptionHost, "127.0.0.1": exceptionHost },
    });
    for (const host of cleartextHosts) expect(["localhost", "127.0.0.1"]).toContain(host);
  });
});
