// Every address, code and switch of the build, read in one place. Defaults live in `.env` and
// point at the local stand-in servers; a release build supplies its own values.

function text(name: string, value: string | undefined): string {
  if (value === undefined || value === "") {
    throw new Error(`missing build setting ${name}`);
  }
  return value.replace(/\/+$/, "");
}

const env = import.meta.env;

export const settings = {
  /** Base address of the library server. */
  libraryBaseUrl: text("VITE_LIBRARY_BASE_URL", env.VITE_LIBRARY_BASE_URL),
  /** AI server addresses by server type: production, development, local. */
  aiProdUrl: text("VITE_AI_PROD_URL", env.VITE_AI_PROD_URL),
  aiDevUrl: text("VITE_AI_DEV_URL", env.VITE_AI_DEV_URL),
  aiLocalUrl: text("VITE_AI_LOCAL_URL", env.VITE_AI_LOCAL_URL),
  /** 0 production, 1 development, 2 local. */
  serverType: Number.parseInt(env.VITE_SERVER_TYPE ?? "0", 10),
  trackingUrl: text("VITE_TRACKING_URL", env.VITE_TRACKING_URL),
  ipEchoUrl: text("VITE_IP_ECHO_URL", env.VITE_IP_ECHO_URL),
  fileHostUrl: text("VITE_FILE_HOST_URL", env.VITE_FILE_HOST_URL),
  ossBaseUrl: text("VITE_OSS_BASE_URL", env.VITE_OSS_BASE_URL),
  /** Tenant code sent to the library server. */
  tenantCode: text("VITE_TENANT_CODE", env.VITE_TENANT_CODE),
  /** The fixed verification code of the AI-server login that follows the password login. */
  aiFixedCode: text("VITE_AI_FIXED_CODE", env.VITE_AI_FIXED_CODE),
  /** App code and client name the tracking server files our usage records under. */
  trackingAppCode: text("VITE_TRACKING_APP_CODE", env.VITE_TRACKING_APP_CODE),
  trackingClient: text("VITE_TRACKING_CLIENT", env.VITE_TRACKING_CLIENT),
  /** The service hotline named in the account-cancellation notice. */
  serviceHotline: text("VITE_SERVICE_HOTLINE", env.VITE_SERVICE_HOTLINE),
  /** The maker's telephone and e-mail at the end of the privacy policy. */
  contactPhone: text("VITE_CONTACT_PHONE", env.VITE_CONTACT_PHONE),
  contactEmail: text("VITE_CONTACT_EMAIL", env.VITE_CONTACT_EMAIL),
} as const;
