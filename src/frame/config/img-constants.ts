import { settings } from "./settings";

/** Object-storage names start with a 27-character id followed by "_". */
const STORED_ID_LENGTH = 27;
const THUMBNAIL_WIDTH = 100;

export const ImgConstants = {
  isVelmoPic(text: string): boolean {
    return text.indexOf("_") === STORED_ID_LENGTH;
  },

  /** A stored picture name becomes a resized object-storage address; anything else is already one. */
  getPicUrlByType(name: string): string {
    if (!ImgConstants.isVelmoPic(name)) return name;
    // The name comes from the server: encode it so it can only ever name one object.
    return `${settings.ossBaseUrl}/${encodeURIComponent(name)}?x-image-process=image/resize,w_${THUMBNAIL_WIDTH}`;
  },
} as const;
