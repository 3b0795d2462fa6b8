import { settings } from "./settings";

/** One environment the library client can be pointed at. */
export class EnvConfig {
  constructor(
    readonly name: string,
    /** Base address of the library server. */
    readonly baseUrl: string,
  ) {}
}

/** The build ships one profile; its address comes from the build settings. */
export const Env = {
  envConfig: new EnvConfig("profile", settings.libraryBaseUrl),
} as const;
