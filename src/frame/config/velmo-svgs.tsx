/*
 * Turns the bundled SVG files into React elements of a set size. Each getter goes through one of
 * two helpers: `picture` shows the file in its own colours as an image, `tinted` uses it as a mask
 * over a coloured box. Both size themselves through `box` and write the asset name to `data-svg`,
 * by which velmo-svgs.test.tsx finds them. No state is kept, and a getter, size or tint changed
 * here must also change in that test's table.
 */
import type { CSSProperties, ReactElement } from "react";
import arrowDown from "@/assets/svgs/arrow_down.svg";
import arrowUp from "@/assets/svgs/arrow_up.svg";
import back from "@/assets/svgs/back.svg";
import back16 from "@/assets/svgs/back_16.svg";
import collected from "@/assets/svgs/collected.svg";
import course from "@/assets/svgs/course.svg";
import defaultHead from "@/assets/svgs/default_head.svg";
import development from "@/assets/svgs/development.svg";
import download from "@/assets/svgs/download.svg";
import email from "@/assets/svgs/email.svg";
import error from "@/assets/svgs/error.svg";
import history from "@/assets/svgs/history.svg";
import home from "@/assets/svgs/home.svg";
import homeActive from "@/assets/svgs/home_active.svg";
import hot from "@/assets/svgs/hot.svg";
import iconTriangleDown from "@/assets/svgs/icon_triangle_down.svg";
import iconTriangleRight from "@/assets/svgs/icon_triangle_right.svg";
import logout from "@/assets/svgs/logout.svg";
import mentoringAnalysis from "@/assets/svgs/mentoring_analysis.svg";
import mentoringAnswer from "@/assets/svgs/mentoring_answer.svg";
import mentoringBase from "@/assets/svgs/mentoring_base.svg";
import mentoringDescription from "@/assets/svgs/mentoring_description.svg";
import mine from "@/assets/svgs/mine.svg";
import noData from "@/assets/svgs/no_data.svg";
import person from "@/assets/svgs/person.svg";
import personActive from "@/assets/svgs/person_active.svg";
import relevantContent from "@/assets/svgs/relevant_content.svg";
import report from "@/assets/svgs/report.svg";
import robot from "@/assets/svgs/robot.svg";
import setting from "@/assets/svgs/setting.svg";
import unCollection from "@/assets/svgs/uncollection.svg";
import verificationCode from "@/assets/svgs/verification_code.svg";
import { appThemeData } from "./app-theme";

/** Logical pixels, or units of the 750-wide design canvas. */
type Unit = "px" | "du";

const DARK_TEXT = "#0A1E2F";
const WHITE = "#FFFFFF";

/**
 * A "du" length stays a CSS expression, so the browser rescales it without a new render when
 * `--du` changes. Where no ancestor defines `--du`, the size falls back to auto.
 */
function length(n: number, unit: Unit): string {
  return unit === "du" ? `calc(${n} * var(--du))` : `${n}px`;
}

/**
 * Block display matters for both helpers: an inline span would ignore width and height, and an
 * inline image would leave a baseline gap below it.
 */
function box(width: number, height: number, unit: Unit): CSSProperties {
  // A fixed box: it must not shrink or grow inside flex rows.
  return {
    display: "block",
    flex: "none",
    width: length(width, unit),
    height: length(height, unit),
  };
}

/**
 * `url` alone decides what is shown; `asset` is only the label in `data-svg`, so the two must be
 * kept in step by hand.
 */
function picture(
  asset: string,
  url: string,
  width: number,
  height: number,
  unit: Unit,
): ReactElement {
  // The empty alt text makes screen readers skip the picture, so a button that shows nothing else
  // needs its own label.
  return (
    <img src={url} alt="" draggable={false} data-svg={asset} style={box(width, height, unit)} />
  );
}

/**
 * A tinted picture: the file is the mask of a box filled in the tint colour, so the tint reaches
 * every stroke while the drawing stays a cached file rather than markup in the script.
 */
function tinted(
  asset: string,
  url: string,
  width: number,
  height: number,
  unit: Unit,
  tint: string,
): ReactElement {
  // The quotes keep the address valid if it holds spaces or brackets, as an inlined data address
  // may. The mask is sized to the whole box and drawn once.
  const mask = `url("${url}") center / 100% 100% no-repeat`;
  // The background takes its colour from `color`, so the tint is set in one place. The prefixed
  // mask serves engines that know only that form; without a working mask the user would see a
  // solid rectangle.
  return (
    <span
      data-svg={asset}
      aria-hidden="true"
      style={{
        ...box(width, height, unit),
        color: tint,
        backgroundColor: "currentColor",
        WebkitMask: mask,
        mask,
      }}
    />
  );
}

/** Every packaged vector picture at the size the app shows it. */
export const VelmoSvgs = {
  // The entries from here to `getMentoringDescription` are in fixed pixels and do not follow the
  // design canvas.
  getMine: () => picture("mine", mine, 20, 20, "px"),
  getBack16: () => picture("back_16", back16, 16, 16, "px"),
  getEmail: () => picture("email", email, 20, 20, "px"),
  getDownload: () => picture("download", download, 20, 20, "px"),
  getRelevantContent: () => picture("relevant_content", relevantContent, 24, 24, "px"),
  getUnCollection: () => picture("uncollection", unCollection, 24, 24, "px"),
  getCollected: () => picture("collected", collected, 24, 24, "px"),
  getArrowDown: () => picture("arrow_down", arrowDown, 10.5, 6, "px"),
  getArrowUp: () => picture("arrow_up", arrowUp, 10.5, 6, "px"),
  // The two triangles have swapped sides, 6.25 by 10 and 10 by 6.25, so exchanging one for the
  // other changes the space taken in a row.
  getIconTriangleRight: () => picture("icon_triangle_right", iconTriangleRight, 6.25, 10, "px"),
  getIconTriangleDown: () => picture("icon_triangle_down", iconTriangleDown, 10, 6.25, "px"),
  getMentoringBase: () => picture("mentoring_base", mentoringBase, 16, 19, "px"),
  getMentoringAnalysis: () => picture("mentoring_analysis", mentoringAnalysis, 16, 18.67, "px"),
  getMentoringAnswer: () => picture("mentoring_answer", mentoringAnswer, 16, 16, "px"),
  getMentoringDescription: () =>
    picture("mentoring_description", mentoringDescription, 17, 18, "px"),
  // From here on sizes are in design units and scale with `--du`.
  getError: () => picture("error", error, 300, 300, "du"),
  getNoData: () => picture("no_data", noData, 300, 300, "du"),
  getUnderDevelopment: () => picture("development", development, 80, 80, "du"),
  // back.svg paints in currentColor, which cannot pick up a page colour inside an image element,
  // so it has to go through `tinted`.
  getBack: () => tinted("back", back, 50, 50, "du", DARK_TEXT),
  getDefaultHead: () => picture("default_head", defaultHead, 200, 200, "du"),
  getHot: () => picture("hot", hot, 25, 25, "du"),
  // Shares its file and its `data-svg` value with `getRobot`; only size and tint tell the two
  // apart.
  getBigWhiteRobot: () => tinted("robot", robot, 40, 40, "du", WHITE),
  // The tint is the theme's hex value, not its CSS property, so overriding `--color-primary`
  // leaves it unchanged.
  getRobot: () => tinted("robot", robot, 25, 25, "du", appThemeData.primaryColor),
  getLogout: () => picture("logout", logout, 50, 50, "du"),
  getReport: () => picture("report", report, 50, 50, "du"),
  getSetting: () => picture("setting", setting, 50, 50, "du"),
  getHistory: () => picture("history", history, 50, 50, "du"),
  getCourse: () => picture("course", course, 50, 50, "du"),
  getVerificationCodeInputIcon: () =>
    tinted("verification_code", verificationCode, 40, 40, "du", appThemeData.primaryColor),
  // Ten units larger than `getPerson`, so swapping the two changes the box, while the home pair
  // stays at 50.
  getPersonActive: () => picture("person_active", personActive, 60, 60, "du"),
  getPerson: () => picture("person", person, 50, 50, "du"),
  getHomeActive: () => picture("home_active", homeActive, 50, 50, "du"),
  getHome: () => picture("home", home, 50, 50, "du"),
} as const satisfies Record<string, () => ReactElement>;
