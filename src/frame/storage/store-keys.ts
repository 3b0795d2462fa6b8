/** Keys of the settings store (`StorageUtils`). */
export const StorageKeys = {
  /** Proxy host and port for the library client; only ever placed from outside the app. */
  PROXY: "proxy",
  /** JSON text of the signed-in library user. */
  USE_INFO: "use_info",
  /** Whether the signed-in user may use the assistant. */
  USE_GPT: "use_gpt",
  /** "1" once the privacy consent is given. */
  RULE: "rule",
} as const;

/** Keys of the preferences store (`SharedPref`). */
export const PrefKeys = {
  TOKEN: "TOKEN",
  REFRESH_TOKEN: "REFRESH_TOKEN",
  /** JSON text of the assistant user. */
  USER: "USER",
  /** JSON map of the menu chats begun on this device and the hidden preset each began with. */
  MENU_PRESETS: "MENU_PRESETS",
} as const;
