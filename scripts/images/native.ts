// The launcher icons and start-up pictures of the native shells, drawn from the app's logo. Sizes
// are the platforms' own: Android's densities of its 48 dp launcher icon, 108 dp adaptive-icon
// layers and splash screens; iOS's single 1024 px icon (opaque) and 2732 px square launch image.
import { drawLogo, drawLogoMark, logoGradient } from "./illustrations";
import { type Canvas, circle, hex, roundRect } from "./raster";

export interface NativePicture {
  /** From the repository's root; more than one when the same picture is needed in several places. */
  paths: string[];
  width: number;
  height: number;
  opaque?: boolean;
  draw(c: Canvas): void;
}

/** Each density's scale and its portrait splash size in px. */
const DENSITIES: Record<string, { k: number; port: [number, number] }> = {
  mdpi: { k: 1, port: [320, 480] },
  hdpi: { k: 1.5, port: [480, 800] },
  xhdpi: { k: 2, port: [720, 1280] },
  xxhdpi: { k: 3, port: [960, 1600] },
  xxxhdpi: { k: 4, port: [1280, 1920] },
};
const RES = "android/app/src/main/res";
const WHITE = hex("#FFFFFF");
/** The logo on a start-up picture, in dp (Android) or px of the 2732 px square (iOS). */
const SPLASH_LOGO_DP = 80;
const IOS_SPLASH_LOGO_PX = 272;

function square(
  path: string,
  size: number,
  draw: (c: Canvas, size: number) => void,
): NativePicture {
  return { paths: [path], width: size, height: size, draw: (c) => draw(c, size) };
}

/** White, with the logo in the middle. */
function splash(paths: string[], width: number, height: number, logo: number): NativePicture {
  return {
    paths,
    width,
    height,
    draw: (c) => {
      c.fill(roundRect(0, 0, width, height), WHITE);
      drawLogo(c, Math.round((width - logo) / 2), Math.round((height - logo) / 2), logo);
    },
  };
}

function androidPictures(): NativePicture[] {
  return Object.entries(DENSITIES).flatMap(([name, { k, port }]) => {
    const icon = 48 * k;
    const layer = 108 * k;
    // The adaptive icon shows the middle 72 of its 108 dp layers; the logo's square fills it.
    const inner = 72 * k;
    const edge = 18 * k;
    const logo = SPLASH_LOGO_DP * k;
    return [
      square(`${RES}/mipmap-${name}/ic_launcher.png`, icon, (c, s) => drawLogo(c, 0, 0, s)),
      square(`${RES}/mipmap-${name}/ic_launcher_round.png`, icon, (c, s) => {
        c.fill(circle(s / 2, s / 2, s / 2), logoGradient(0, 0, s));
        drawLogoMark(c, 0, 0, s);
      }),
      square(`${RES}/mipmap-${name}/ic_launcher_foreground.png`, layer, (c) =>
        drawLogoMark(c, edge, edge, inner),
      ),
      square(`${RES}/mipmap-${name}/ic_launcher_background.png`, layer, (c, s) =>
        c.fill(roundRect(0, 0, s, s), logoGradient(edge, edge, inner)),
      ),
      splash([`${RES}/drawable-port-${name}/splash.png`], port[0], port[1], logo),
      splash([`${RES}/drawable-land-${name}/splash.png`], port[1], port[0], logo),
    ];
  });
}

const IOS_ASSETS = "ios/App/App/Assets.xcassets";

export const NATIVE_PICTURES: NativePicture[] = [
  ...androidPictures(),
  splash([`${RES}/drawable/splash.png`], 480, 320, SPLASH_LOGO_DP),
  {
    ...square(`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, (c, s) => {
      // iOS rounds the corners itself and refuses an icon with transparency.
      c.fill(roundRect(0, 0, s, s), logoGradient(0, 0, s));
      drawLogoMark(c, 0, 0, s);
    }),
    opaque: true,
  },
  // The launch screen's image set names one file for each of its three scales.
  splash(
    ["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"].map(
      (file) => `${IOS_ASSETS}/Splash.imageset/${file}`,
    ),
    2732,
    2732,
    IOS_SPLASH_LOGO_PX,
  ),
];
