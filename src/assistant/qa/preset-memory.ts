// What this device remembers of the menu chats it began: the hidden preset exchange that opened
// each one. A cached menu chat tells its preset from the user's own first exchange by this,
// without asking the server for the menu's prompt again (which may have changed since, or not
// come at all).

import { L } from "@/frame/logger/logger";
import { SharedPref } from "@/frame/storage/shared-pref";
import { PrefKeys } from "@/frame/storage/store-keys";
import type { QARecordsEntity } from "@/net/records/ai-records";
import { VelmoConstants } from "@/net/records/velmo-constants";

/** The preset a conversation began with; neither field when it began without one. */
export interface RememberedPreset {
  /** The prompt sent hidden. */
  prompt?: string;
  /** The id of the server's record of the preset exchange, once it came. */
  id?: string;
}

type Memory = Record<string, RememberedPreset>;

/** Menu chats share their group id (the menu's) between users; each user's are kept apart. */
function keyOf(chatGroupId: string): string {
  return `${VelmoConstants.USER_INFO.get()?.userId ?? ""}/${chatGroupId}`;
}

function textOrNone(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

async function readMemory(): Promise<Memory> {
  try {
    const stored = await SharedPref.instance.getStorage(PrefKeys.MENU_PRESETS);
    return stored !== null && typeof stored === "object" && !Array.isArray(stored)
      ? (stored as Memory)
      : {};
  } catch (error) {
    L.e(`menu presets not read: ${error instanceof Error ? error.name : "unknown failure"}`);
    return {};
  }
}

export const PresetMemory = {
  /** What is remembered of the conversation's preset; none when it was begun elsewhere. */
  async recall(chatGroupId: string): Promise<RememberedPreset | undefined> {
    const entry = (await readMemory())[keyOf(chatGroupId)];
    if (entry === null || typeof entry !== "object") return undefined;
    return { prompt: textOrNone(entry.prompt), id: textOrNone(entry.id) };
  },

  /** Remembers how the conversation began; a later call replaces what an earlier one kept. */
  async remember(chatGroupId: string, preset: RememberedPreset): Promise<void> {
    try {
      const memory = await readMemory();
      const entry: RememberedPreset = {};
      if (preset.prompt) entry.prompt = preset.prompt;
      if (preset.id) entry.id = preset.id;
      memory[keyOf(chatGroupId)] = entry;
      await SharedPref.instance.setStorage(PrefKeys.MENU_PRESETS, memory);
    } catch (error) {
      // Only the telling apart on a later opening is lost; it then takes the first record.
      L.e(`menu preset not kept: ${error instanceof Error ? error.name : "unknown failure"}`);
    }
  },

  /**
   * Whether the first record of a cached menu chat is its preset exchange: the remembered
   * exchange, by its id or its prompt; with nothing remembered (a chat begun before this device
   * kept such notes, or on another device) the first record is taken for it, as it nearly
   * always is.
   */
  isPreset(first: QARecordsEntity, remembered: RememberedPreset | undefined): boolean {
    if (!remembered) return true;
    if (remembered.id !== undefined && textOrNone(first.id) === remembered.id) return true;
    return remembered.prompt !== undefined && first.inputQuestion === remembered.prompt;
  },
};
