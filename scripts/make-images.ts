// Writes the packaged PNG pictures into src/assets/images/, and the native shells' launcher icons
// and start-up pictures into android/ and ios/. Run with `npx tsx scripts/make-images.ts` after
// changing a drawing; the written files are committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ICONS } from "./images/icons";
import { ILLUSTRATIONS } from "./images/illustrations";
import { NATIVE_PICTURES } from "./images/native";
import { Canvas } from "./images/raster";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = join(ROOT, "src", "assets", "images");

function write(path: string, png: Buffer, canvas: Canvas): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
  console.log(`${path.slice(ROOT.length + 1)} ${canvas.pxWidth}x${canvas.pxHeight}`);
}

for (const picture of [...ILLUSTRATIONS, ...ICONS]) {
  const canvas = new Canvas(picture.width, picture.height, picture.scale);
  picture.draw(canvas);
  write(join(OUT, picture.file), canvas.toPng(), canvas);
}
for (const picture of NATIVE_PICTURES) {
  const canvas = new Canvas(picture.width, picture.height, 1);
  picture.draw(canvas);
  const png = canvas.toPng({ opaque: picture.opaque });
  for (const path of picture.paths) write(join(ROOT, path), png, canvas);
}
