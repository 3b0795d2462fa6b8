// The body of a document. A law can run to hundreds of articles, so the HTML is sanitised and
// parsed once per text, and its top-level blocks are laid out in chunks that the browser skips
// while they are off screen (`content-visibility`), instead of thousands of elements it would
// lay out and observe one by one.
import {
  attributesToProps,
  type DOMNode,
  domToReact,
  type Element,
  htmlToDOM,
  type Text,
} from "html-react-parser";
import { memo, type ReactElement, type ReactNode, useMemo, useRef } from "react";
import styles from "./document-content.module.css";
import { sanitizeHtml } from "./html-sanitize";
import { type ElementRenderer, parserOptions, type TapHandler } from "./html-text";

/** Blocks per chunk: enough to keep the chunk count low, few enough to skip most of a long text. */
export const CHUNK_BLOCKS = 20;
/** A block with this much text is a chunk of its own. */
const BIG_BLOCK_CHARS = 1200;
/** Characters of 16px text on one line of a phone-wide body, and the height of that line. */
const CHARS_PER_LINE = 21;
const LINE_HEIGHT_PX = 28;
/** A table row's least height. */
const ROW_HEIGHT_PX = 55;

/** Wrappers that only group the blocks inside them: the blocks are chunked, not the wrapper. */
const PLAIN_WRAPPERS = new Set(["div", "section", "article", "main"]);

// By the node's type, not its class: the parser's DOM builder may come with its own copy of the
// node classes, which `instanceof` would not recognise.
function isElement(node: DOMNode): node is Element {
  return node.type === "tag" || node.type === "script" || node.type === "style";
}

function isText(node: DOMNode): node is Text {
  return node.type === "text";
}

function isBlank(node: DOMNode): boolean {
  return isText(node) && node.data.trim() === "";
}

function textLength(node: DOMNode): number {
  if (isText(node)) return node.data.length;
  if (!isElement(node)) return 0;
  let length = 0;
  for (const child of node.children as DOMNode[]) length += textLength(child);
  return length;
}

function countRows(node: DOMNode): number {
  if (!isElement(node)) return 0;
  let rows = node.name === "tr" ? 1 : 0;
  for (const child of node.children as DOMNode[]) rows += countRows(child);
  return rows;
}

/** A guess at a block's height, for the space a skipped chunk keeps until it is first shown. */
function estimateHeight(node: DOMNode): number {
  if (isBlank(node)) return 0;
  const rows = countRows(node);
  if (rows > 0) return rows * ROW_HEIGHT_PX;
  const lines = Math.max(1, Math.ceil(textLength(node) / CHARS_PER_LINE));
  return lines * LINE_HEIGHT_PX;
}

/** The top-level blocks, looking through wrappers that hold the whole text and nothing else. */
function topLevelBlocks(nodes: DOMNode[]): DOMNode[] {
  let blocks = nodes;
  for (;;) {
    const solid = blocks.filter((node) => !isBlank(node));
    const only = solid[0];
    if (solid.length !== 1 || !isElement(only)) return blocks;
    if (!PLAIN_WRAPPERS.has(only.name) || Object.keys(only.attribs).length > 0) return blocks;
    blocks = only.children as DOMNode[];
  }
}

interface Chunk {
  nodes: DOMNode[];
  estimate: number;
}

export function chunkBlocks(blocks: DOMNode[], size = CHUNK_BLOCKS): Chunk[] {
  const chunks: Chunk[] = [];
  let current: Chunk = { nodes: [], estimate: 0 };
  let counted = 0;
  const close = () => {
    if (current.nodes.length > 0) chunks.push(current);
    current = { nodes: [], estimate: 0 };
    counted = 0;
  };
  for (const block of blocks) {
    const big = textLength(block) >= BIG_BLOCK_CHARS || countRows(block) >= CHUNK_BLOCKS;
    if (big) close();
    current.nodes.push(block);
    current.estimate += estimateHeight(block);
    if (!isBlank(block)) counted += 1;
    if (big || counted >= size) close();
  }
  close();
  return chunks;
}

/** A table scrolls sideways in its own box, so a wide one never widens the page. */
const renderTable: ElementRenderer = (node, children) => {
  if (node.name !== "table") return undefined;
  return (
    <div className={styles.tableBox}>
      <table {...attributesToProps(node.attribs)}>{children()}</table>
    </div>
  );
};

interface RenderedChunk {
  content: ReactNode;
  estimate: number;
}

function renderChunks(
  html: string | null | undefined,
  tap: { readonly current: TapHandler | undefined },
  linksLive: boolean,
): RenderedChunk[] {
  const clean = sanitizeHtml(html);
  if (clean === "") return [];
  const options = parserOptions(undefined, tap, linksLive, renderTable);
  const blocks = topLevelBlocks(htmlToDOM(clean) as DOMNode[]);
  return chunkBlocks(blocks).map((chunk) => ({
    content: domToReact(chunk.nodes, options),
    estimate: Math.round(chunk.estimate),
  }));
}

interface DocumentContentProps {
  html: string | null | undefined;
  onTapUrl?: (href: string) => void;
}

function DocumentContentView({ html, onTapUrl }: DocumentContentProps) {
  // Read at tap time: a new callback each render costs no parse.
  const tap = useRef<TapHandler | undefined>(onTapUrl);
  tap.current = onTapUrl;
  const linksLive = onTapUrl !== undefined;
  const chunks = useMemo(() => renderChunks(html, tap, linksLive), [html, linksLive]);
  return (
    <div className={styles.body} data-testid="document-content">
      {chunks.map((chunk, index) => (
        <div
          // The chunks of one text never reorder; a new text replaces them all.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          className={styles.chunk}
          style={{ containIntrinsicSize: `auto ${chunk.estimate}px` }}
        >
          {chunk.content}
        </div>
      ))}
    </div>
  );
}

export const DocumentContent = memo(DocumentContentView);

/**
 * The rendered body of a document, padded 15 on either side. A tapped link is handed to
 * `onTapUrl` as written in the HTML and never followed; without `onTapUrl` links are inert.
 */
export function getContent(
  html: string | null | undefined,
  { onTapUrl }: { onTapUrl?: (href: string) => void } = {},
): ReactElement {
  return <DocumentContent html={html} onTapUrl={onTapUrl} />;
}
