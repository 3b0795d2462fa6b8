// An answer of the assistant rendered as Markdown (GitHub flavour: tables, lists, strikethrough).
// The answer is outside text: raw HTML in it is dropped, and only http(s) links stay links,
// opened in the system browser; any other link is shown as its text. A picture loads only from
// the app's own object-storage and file hosts: a picture address is fetched the moment it
// shows, so one pointing elsewhere could carry the conversation off in its query. Such a
// picture shows as its alt text and its address, a link that goes nowhere unless tapped.
import { type MouseEvent, memo } from "react";
import Markdown, { type Components, type ExtraProps } from "react-markdown";
import remarkGfm from "remark-gfm";
import { settings } from "@/frame/config/settings";
import { OPEN_LINK_FAILED, openWebPage } from "@/frame/ui/helpers";
import { showToast } from "@/frame/ui/toast";
import { webAddressOf } from "@/platform/url-launcher";
import styles from "./chat-markdown.module.css";

/** Keeps absolute http(s) addresses; every other address is removed from its element. */
function safeUrl(url: string): string | undefined {
  return webAddressOf(url);
}

type AnchorProps = React.JSX.IntrinsicElements["a"] & ExtraProps;

function AnswerLink({ href, children, node: _node, ...rest }: AnchorProps) {
  if (!href) return <span className={styles.deadLink}>{children}</span>;
  const open = (event: MouseEvent) => {
    // Never in the web view: the chat would be replaced by the page.
    event.preventDefault();
    openWebPage(href).catch(() => showToast(`${OPEN_LINK_FAILED}${href}`));
  };
  return (
    <a {...rest} href={href} target="_blank" rel="noopener noreferrer" onClick={open}>
      {children}
    </a>
  );
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The hosts an answer's pictures may come from. */
const pictureOrigins = new Set(
  [settings.ossBaseUrl, settings.fileHostUrl].map(originOf).filter((o) => o !== undefined),
);

/** Whether a picture at this (already http(s)) address may load. */
function isOwnPicture(src: string): boolean {
  const origin = originOf(src);
  return origin !== undefined && pictureOrigins.has(origin);
}

type ImageProps = React.JSX.IntrinsicElements["img"] & ExtraProps;

function AnswerImage({ src, alt, node: _node, ...rest }: ImageProps) {
  const address = typeof src === "string" ? src : undefined;
  if (address && isOwnPicture(address)) {
    return (
      <img
        {...rest}
        src={address}
        alt={alt ?? ""}
        className={styles.picture}
        loading="lazy"
        decoding="async"
        referrerPolicy="no-referrer"
      />
    );
  }
  return (
    <span className={styles.blockedPicture} data-testid="qa-blocked-picture">
      {alt ? <span>{alt}</span> : null}
      {address ? <AnswerLink href={address}>{address}</AnswerLink> : null}
    </span>
  );
}

type TableProps = React.JSX.IntrinsicElements["table"] & ExtraProps;

/** A wide table scrolls sideways inside the bubble instead of stretching it. */
function AnswerTable({ node: _node, ...rest }: TableProps) {
  return (
    <div className={styles.tableScroll}>
      <table {...rest} />
    </div>
  );
}

const components: Components = { a: AnswerLink, img: AnswerImage, table: AnswerTable };
const remarkPlugins = [remarkGfm];

function ChatMarkdown({ text }: { text: string }) {
  return (
    <div className={styles.markdown} data-testid="qa-markdown">
      <Markdown
        remarkPlugins={remarkPlugins}
        components={components}
        skipHtml
        urlTransform={safeUrl}
      >
        {text}
      </Markdown>
    </div>
  );
}

/** Parsed once per answer text: a rebuilt list does not parse its answers again. */
export default memo(ChatMarkdown);
