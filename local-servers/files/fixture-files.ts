// The files of the file host's own folder (webfile/): a one-page PDF, two pictures and a text
// file. `npx tsx local-servers/files/make-fixtures.ts` writes them; the written files are kept in
// the repository so the host serves plain files from disk.
import { samplePdf } from "../fixtures/sample-files";
import { encodePng, hex, type Rgba } from "./png";

export interface FixtureFile {
  /** Path under the host's folder, "/"-separated. */
  path: string;
  body: () => Uint8Array;
}

function stripes(width: number, height: number): Buffer {
  const colours: Rgba[] = [hex("#104896"), hex("#FFFFFF"), hex("#E74B4B")];
  return encodePng(width, height, (_x, y) => colours[Math.floor((y * 3) / height)]);
}

function gradient(width: number, height: number): Buffer {
  return encodePng(width, height, (x, y) => [
    Math.round((x / (width - 1)) * 255),
    Math.round((y / (height - 1)) * 255),
    200,
    255,
  ]);
}

export const FIXTURE_FILES: FixtureFile[] = [
  { path: "docs/sample.pdf", body: () => samplePdf("Sample attachment from the local file host") },
  {
    path: "docs/readme.txt",
    body: () => new TextEncoder().encode("示例数据：本地文件服务的示例文本。\n"),
  },
  { path: "images/sample-1.png", body: () => stripes(120, 90) },
  { path: "images/sample-2.png", body: () => gradient(64, 64) },
];
