// Writes the packaged PNG pictures into src/assets/images/. Run with `npx tsx scripts/make-images.ts`
// after changing a drawing; the written files are committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ICONS } from "./images/icons";
import { ILLUSTRATIONS } from "./images/illustrations";
import { Canvas } from "./images/raster";

const OUT = join(dirname(fileURLToPath(import.meta.url)), "..", "src", "assets", "images");

mkdirSync(OUT, { recursive: true });
for (const picture of [...ILLUSTRATIONS, ...ICONS]) {
  const canvas = new Canvas(picture.width, picture.height, picture.scale);
  picture.draw(canvas);
  writeFileSync(join(OUT, picture.file), canvas.toPng());
  console.log(`${picture.file} ${canvas.pxWidth}x${canvas.pxHeight}`);
}
