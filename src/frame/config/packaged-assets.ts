// Pages name packaged pictures by path ("assets/images/clear.png"); the bundler needs to see every
// file at build time, so all of them are collected here and looked up by name.
const images = import.meta.glob<string>("../../assets/images/*.png", {
  eager: true,
  query: "?url",
  import: "default",
});
const svgs = import.meta.glob<string>("../../assets/svgs/*.svg", {
  eager: true,
  query: "?url",
  import: "default",
});

function byName(files: Record<string, string>): Map<string, string> {
  return new Map(
    Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf("/") + 1), url]),
  );
}

const folders: Record<string, Map<string, string>> = { images: byName(images), svgs: byName(svgs) };

/**
 * The bundled address of a packaged picture, given as "assets/images/x.png", "images/x.png"
 * or "assets/svgs/x.svg"; undefined when no such picture is packaged.
 */
export function assetUrl(path: string): string | undefined {
  const match = /(?:^|\/)(images|svgs)\/([^/]+)$/.exec(path);
  if (!match) return undefined;
  return folders[match[1]]?.get(match[2]);
}
