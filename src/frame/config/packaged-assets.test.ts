/*
 * Checks that the pictures listed here are found by assetUrl, that the PNG files on disk really
 * are PNG images with a non-zero size, and that other paths yield undefined. A picture that pages
 * name by path needs its file name in one of the lists to be covered.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { assetUrl } from "./packaged-assets";
import { VelmoImages } from "./velmo-images";

// Every packaged picture that a page names by path.
const IMAGES = [
  "icon.png",
  "invitation_event.png",
  "logo.png",
  "myicon.png",
  "clear.png",
  "nodatapic.png",
  "no_search_result.png",
  "collect_nodata_icon.png",
  "history_nodata_icon.png",
  "mid.png",
  "shang.png",
  "xia.png",
  "close1.png",
  "left_arrow.png",
  "group_1.png",
  "right_icon.png",
  "check.png",
  "all_valid.png",
  "no_valid.png",
  "part_valid.png",
  "over_valid.png",
  "null.png",
  "double_up.png",
  "expand.png",
  "collect.png",
  "expand2.png",
  "collect2.png",
  "has_check.png",
  "no_check.png",
  "collect_icon.png",
  "history_icon.png",
  "opinion_icon.png",
  "yinsi.png",
  "zhuxiao.png",
  "add_img_icon.png",
  "del_icon.png",
];
const SECTION_ICONS = [
  "fagui_icon.svg",
  "jiedu_icon.svg",
  "caishui_icon.svg",
  "zixunwenda_icon.svg",
  "anli.svg",
  "zhuanyeyanjiu_icon.svg",
  "fujian_icon.svg",
];

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe("packaged pictures", () => {
  it.each(IMAGES)("images/%s is a bundled PNG", (name) => {
    expect(assetUrl(`assets/images/${name}`)).toBeDefined();
    // assetUrl only proves that the bundler saw a file of that name, so the content is read from
    // disk.
    const bytes = readFileSync(join(import.meta.dirname, "../../assets/images", name));
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // After the 8 signature bytes come a 4-byte chunk length and, at byte 12, the chunk type. IHDR
    // has to be the first chunk; its data starts at byte 16 with width and height, four big-endian
    // bytes each.
    expect(bytes.toString("ascii", 12, 16)).toBe("IHDR");
    expect(bytes.readUInt32BE(16)).toBeGreaterThan(0);
    expect(bytes.readUInt32BE(20)).toBeGreaterThan(0);
  });

  it.each(SECTION_ICONS)("svgs/%s is bundled", (name) => {
    expect(assetUrl(`assets/svgs/${name}`)).toBeDefined();
  });

  // A bare name and the key folder fail the path pattern, which wants "images" or "svgs" right
  // before the file name; missing.png passes the pattern but is not in the map.
  it.each([
    ["short form", "images/clear.png", true],
    ["bare file name", "clear.png", false],
    ["unknown picture", "assets/images/missing.png", false],
    ["other folder", "assets/key/prod_public.pem", false],
    ["empty", "", false],
  ])("assetUrl: %s", (_case, path, found) => {
    expect(assetUrl(path) !== undefined).toBe(found);
  });

  it("VelmoImages points at the logo and the banner", () => {
    expect(VelmoImages.logo).toBe(assetUrl("assets/images/icon.png"));
    expect(VelmoImages.imgInvitationEvent).toBe(assetUrl("assets/images/invitation_event.png"));
  });
});
