// An answer of the assistant rendered as Markdown (GitHub flavour: tables, lists, strikethrough).
// The answer is outside text: raw HTML in it is dropped, and only http(s) links stay links,
// opened in the system browser; any other link is shown as its text.
import { type MouseEvent, memo } from "react";
import Markdown, { type Components, type ExtraProps } from "react-markdown";
import remarkGfm from "remark-gfm";
import { OPEN_LINK_FAILED, openWebPage } from "@/frame/ui/helpers";
import { showPlainToast } from "@/frame/ui/toast";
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
    openWebPage(href).catch(() => showPlainToast(`${OPEN_LINK_FAILED}${href}`));
  };
  return (
    <a {...rest} href={href} target="_blank" rel="noopener noreferrer" onClick={open}>
      {children}
    </a>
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

const components: Components = { a: AnswerLink, table: AnswerTable };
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
