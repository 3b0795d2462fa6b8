// Version facts of the web build; the native shells report their own from the package.
export const APP_VERSION = "1.0.0";
export const APP_BUILD = "1";
/**
 * The id the app is published under (Capacitor's appId, so the Android application id and the
 * iOS bundle id); the server's version check is keyed by it. The native shells' config reads it
 * from here, so this file imports nothing.
 */
export const APP_PACKAGE_NAME = "com.velmo.taxlaw";
