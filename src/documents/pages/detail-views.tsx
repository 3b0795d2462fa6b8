// The pages of the seven document kinds. Each finds the controller registered under the id it was
// opened with and lays its record's fields into the shared frame.
import { observer } from "mobx-react-lite";
import { type ComponentType, memo, type ReactElement } from "react";
import { ContentHandleUtil } from "@/documents/toolkit/content-handle-util";
import { VelmoSvgs } from "@/frame/config/velmo-svgs";
import type { ControllerType } from "@/frame/registry/registry";
import { getText } from "@/frame/ui/helpers";
import type { MentoringDetail } from "@/net/records/document-records";
import {
  ArticleDetailController,
  CaseDetailController,
  InterpretDetailController,
  LawDetailController,
  MentoringDetailController,
  NewsDetailController,
  QaDetailController,
} from "./detail-controllers";
import {
  type AnyDetailController,
  DocumentHead,
  DocumentPage,
  MissingDocumentPage,
  useDetailController,
} from "./document-page";
import styles from "./document-page.module.css";

/** The page of one document kind: its content over the shared frame, or the empty page. */
function detailView<C extends AnyDetailController>(
  type: ControllerType<C>,
  Content: ComponentType<{ c: C }>,
  endGap: number,
): () => ReactElement {
  return function DetailView(): ReactElement {
    // The hook runs before the early return, so the order of hooks stays the same whether or not a
    // controller is found.
    const c = useDetailController(type);
    if (!c) return <MissingDocumentPage />;
    return (
      <DocumentPage controller={c} endGap={endGap}>
        <Content c={c} />
      </DocumentPage>
    );
  };
}

/**
 * These functions are taken off their object and called without it, so they must not come to
 * depend on `this`.
 */
const { getContent, getElements, getTitle } = ContentHandleUtil;

export const NEWS_DISCLAIMER =
  "(部分内容来源于网络，版权归原作者所有，如侵犯了您的权益请告知，我们将尽快删除。)";

/** At most the first ten characters: the date of a date and time. */
function dateOf(text: string | null | undefined): string | undefined {
  // "2024-03-05 10:20:00" gives "2024-03-05". A shorter text is kept whole, an empty one stays
  // empty, and null gives undefined.
  return typeof text === "string" ? text.slice(0, 10) : undefined;
}

/** A law always shows a badge: a state it lacks gives the blank one. */
function lawBadgeState(state: number | null | undefined): string {
  // Tests for null and undefined rather than falsiness, so a state of 0 gives "0" and not the
  // blank badge; 3 gives "3".
  return state === null || state === undefined ? "" : String(state);
}

const LawContent = observer(function LawContent({ c }: { c: LawDetailController }) {
  // Reading c.document inside the observer is what redraws the page when the record arrives. Only
  // the reference is observed: replacing the record is noticed, while changing one of its fields
  // in place is not. The metadata arguments go by position, with undefined holding each unused
  // place; the second, empty here, is where cases and articles pass their author.
  const d = c.document;
  return (
    <>
      <DocumentHead
        title={getTitle(d.title, { state: lawBadgeState(d.state) })}
        metadata={getElements(d.poster, undefined, d.docNo, d.state, d.publishDate, d.createDate, {
          type: "fagui",
        })}
      />
      {getContent(d.htmlText, { onTapUrl: c.onTapUrl })}
    </>
  );
});

/**
 * The law page asks for an end gap of 50, against 30 for the other kinds.
 */
export const LawDetailView = detailView(LawDetailController, LawContent, 50);

/** An interpretation and an expert reply lay out alike: poster, publishing date, body. */
const PosterDateContent = observer(function PosterDateContent({
  c,
}: {
  /**
   * The union works because the body reads only title, poster, publishDate and htmlText, which
   * both records have. A field found in just one of them would not compile here.
   */
  c: InterpretDetailController | QaDetailController;
}) {
  const d = c.document;
  return (
    <>
      <DocumentHead
        title={getTitle(d.title)}
        metadata={getElements(d.poster, undefined, undefined, undefined, d.publishDate, undefined)}
      />
      {getContent(d.htmlText, { onTapUrl: c.onTapUrl })}
    </>
  );
});

export const InterpretDetailView = detailView(InterpretDetailController, PosterDateContent, 30);

const NewsContent = observer(function NewsContent({ c }: { c: NewsDetailController }) {
  // The source takes the first metadata place, where laws pass their poster. The posting date
  // travels in the options object instead of the publishing date's place, which stays undefined.
  const d = c.document;
  return (
    <>
      <DocumentHead
        title={getTitle(d.title)}
        // The posting date: shown whenever the record has one, even an empty one.
        metadata={getElements(d.docSrc, undefined, undefined, undefined, undefined, undefined, {
          postDate: d.postDate,
        })}
      />
      {getContent(d.htmlText, { onTapUrl: c.onTapUrl })}
      <div className={styles.disclaimer}>{getText(14, "#B0B0B0", NEWS_DISCLAIMER, 400)}</div>
    </>
  );
});

export const NewsDetailView = detailView(NewsDetailController, NewsContent, 30);

export const QaDetailView = detailView(QaDetailController, PosterDateContent, 30);

/**
 * Restricts the table below to these four record fields, so a mistyped field name fails to compile
 * instead of silently hiding its section.
 */
type SectionField = "description" | "answer" | "jurisprudenceAnalysis" | "policyBasis";

/**
 * The order of the entries is the order on the page. Each icon is a function stored without its
 * object and called on render, so it must work without `this`.
 */
const MENTORING_SECTIONS: readonly {
  title: string;
  field: SectionField;
  icon: () => ReactElement;
}[] = [
  { title: "场景描述", field: "description", icon: VelmoSvgs.getMentoringDescription },
  { title: "问题答复", field: "answer", icon: VelmoSvgs.getMentoringAnswer },
  { title: "法理分析", field: "jurisprudenceAnalysis", icon: VelmoSvgs.getMentoringAnalysis },
  { title: "政策依据", field: "policyBasis", icon: VelmoSvgs.getMentoringBase },
];

/** The reply's four parts, each only when it has text. */
const MentoringSections = memo(function MentoringSections({
  document,
  onTapUrl,
}: {
  /**
   * memo compares this prop by reference, so the sections redraw when a load brings a new record
   * but not when a field of the same record is changed.
   */
  document: MentoringDetail;
  /**
   * The controller's onTapUrl is an arrow function held in a readonly field, so its identity stays
   * the same between renders and does not defeat the memo.
   */
  onTapUrl: (link: string) => void;
}) {
  return (
    <>
      {MENTORING_SECTIONS.map(({ title, field, icon }) => {
        const html = document[field];
        // Null, undefined and the empty text all leave out the whole section, heading and gaps
        // included. A text of spaces alone still counts as text and shows its heading.
        if (typeof html !== "string" || html === "") return null;
        // The label turns the section into a named region, which is how assistive technology and
        // the page tests find it. The field name serves as key because it occurs once in the
        // table.
        return (
          <section key={field} aria-label={title}>
            <div className={styles.gap5} />
            <div className={styles.sectionRow}>
              {icon()}
              <span className={styles.gap8} />
              {getText(20, "#333333", title, 600)}
            </div>
            <div className={styles.gap20} />
            {getContent(html, { onTapUrl })}
            <div className={styles.gap10} />
          </section>
        );
      })}
    </>
  );
});

const MentoringContent = observer(function MentoringContent({
  c,
}: {
  c: MentoringDetailController;
}) {
  // Only title and metadata are laid out here; the body fields are left to MentoringSections,
  // which gets the record itself rather than the controller.
  const d = c.document;
  return (
    <>
      <DocumentHead
        title={getTitle(d.questionRefining)}
        metadata={getElements(d.docSrc, undefined, undefined, undefined, d.publishDate, undefined)}
      />
      <MentoringSections document={d} onTapUrl={c.onTapUrl} />
    </>
  );
});

export const MentoringDetailView = detailView(MentoringDetailController, MentoringContent, 30);

const CaseContent = observer(function CaseContent({ c }: { c: CaseDetailController }) {
  // The publishing date is cut by dateOf() so that a time of day after it is not shown; the other
  // kinds pass their dates on uncut. The body comes from `context`, the field the case controller
  // also copies.
  const d = c.document;
  return (
    <>
      <DocumentHead
        title={getTitle(d.title)}
        metadata={getElements(
          d.source,
          d.author,
          undefined,
          undefined,
          dateOf(d.publishDate),
          undefined,
        )}
      />
      {getContent(d.context, { onTapUrl: c.onTapUrl })}
    </>
  );
});

export const CaseDetailView = detailView(CaseDetailController, CaseContent, 30);

const ArticleContent = observer(function ArticleContent({ c }: { c: ArticleDetailController }) {
  // The article's postDate goes in the fifth place, the one for publishing dates, while the news
  // page passes its postDate through the options. The two are not interchangeable: the option
  // shows even an empty date.
  const d = c.document;
  return (
    <>
      <DocumentHead
        title={getTitle(d.title)}
        metadata={getElements(d.docSrc, d.author, undefined, undefined, d.postDate, undefined)}
      />
      {getContent(d.htmlText, { onTapUrl: c.onTapUrl })}
    </>
  );
});

export const ArticleDetailView = detailView(ArticleDetailController, ArticleContent, 30);
