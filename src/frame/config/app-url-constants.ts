import { settings } from "./settings";

/** Selects the AI server: 0 production, 1 development, 2 local. */
const SERVER_TYPE: number = settings.serverType;

export const AppUrlConstants = {
  SERVER_TYPE,

  /** The AI server's base address; an unknown server type falls back to production. */
  getBaseUrl(serverType: number = SERVER_TYPE): string {
    switch (serverType) {
      case 1:
        return settings.aiDevUrl;
      case 2:
        return settings.aiLocalUrl;
      default:
        return settings.aiProdUrl;
    }
  },

  /** Only the production gateway mounts the AI server under "/api". */
  getPrefix(serverType: number = SERVER_TYPE): string {
    return serverType === 0 ? "/api" : "";
  },
} as const;
