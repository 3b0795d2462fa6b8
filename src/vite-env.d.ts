/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite leaves an unset variable undefined, hence the optional types; without this one the build
   * adds no preconnect hint.
   */
  readonly VITE_LIBRARY_BASE_URL?: string;
  readonly VITE_AI_PROD_URL?: string;
  readonly VITE_AI_DEV_URL?: string;
  readonly VITE_AI_LOCAL_URL?: string;
  readonly VITE_SERVER_TYPE?: string;
  readonly VITE_TRACKING_URL?: string;
  readonly VITE_IP_ECHO_URL?: string;
  readonly VITE_FILE_HOST_URL?: string;
  readonly VITE_OSS_BASE_URL?: string;
  readonly VITE_TENANT_CODE?: string;
  readonly VITE_AI_FIXED_CODE?: string;
  readonly VITE_RSA_PUBLIC_KEY_PATH?: string;
  readonly VITE_TRACKING_APP_CODE?: string;
  readonly VITE_TRACKING_CLIENT?: string;
  readonly VITE_SERVICE_HOTLINE?: string;
  readonly VITE_CONTACT_PHONE?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_E2E?: string;
}

/**
 * Merges with Vite's global interface only while this file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Accepts any key, so a misspelt class name compiles and yields undefined at run time.
 */
declare module "*.module.css" {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}
