// The assistant's answers: Markdown composed from the sample corpus for the question's words,
// always with a heading, a numbered list and a table, so the chat page's Markdown view has every
// element it must render.
import { type CorpusDoc, searchCorpus } from "../fixtures/corpus";

const KIND_LABELS: Record<CorpusDoc["kind"], string> = {
  fagui: "法规",
  jiedu: "解读",
  news: "财税动态",
  dayi: "咨询问答",
  anlipanli: "案例",
  article: "专业研究",
  zhinan: "实务指南",
  qa: "专家答疑",
};

const SAMPLE_MARK =
  "> 示例数据：本回答由本地模拟服务根据示例文档自动生成，仅供开发和测试使用，不构成税务建议。";

const SUGGESTIONS: [string, string][] = [
  ["小规模纳税人增值税减免政策有哪些？", "增值税"],
  ["年终奖如何计算个人所得税？", "个人所得税"],
  ["研发费用加计扣除的比例是多少？", "企业所得税"],
];

/** Escapes what Markdown would read as markup, and folds line breaks, so text stays text. */
export function markdownText(text: string): string {
  return text
    .replace(/\s+/g, " ")
    .trim()
    .replace(/[\\`*_{}[\]()#+\-.!|<>~]/g, (m) => `\\${m}`);
}

/** The question's words: Chinese has no blanks, so punctuation and blanks split it. */
export function questionWords(question: string): string[] {
  return question.split(/[\s,，。？?！!、；;：:“”"'‘’()（）《》]+/).filter((w) => w.length > 0);
}

function shorten(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? `${chars.slice(0, max).join("")}…` : text;
}

function snippet(doc: CorpusDoc): string {
  return shorten(doc.summary.replace(/^【示例数据】/, ""), 60);
}

export function composeAnswer(question: string): string {
  const heading = `## 关于“${markdownText(shorten(question, 30))}”的解答`;
  const docs = searchCorpus(questionWords(question), 3);
  if (docs.length === 0) {
    return [
      heading,
      "",
      "未在示例资料库中找到直接相关的文档，建议：",
      "",
      "1. 换用更具体的税种或事项名称提问，例如“增值税”“个人所得税”；",
      "2. 在法规库中检索相关法规原文；",
      "3. 咨询主管税务机关或拨打 12366 纳税服务热线。",
      "",
      "| 可以尝试的提问 | 税种 |",
      "| --- | --- |",
      ...SUGGESTIONS.map(([q, tax]) => `| ${markdownText(q)} | ${tax} |`),
      "",
      SAMPLE_MARK,
    ].join("\n");
  }
  return [
    heading,
    "",
    "根据示例资料库中的相关文档，要点如下：",
    "",
    ...docs.map(
      (d, i) =>
        `${i + 1}. **${markdownText(d.title)}**（${KIND_LABELS[d.kind]}，${d.date}）：${markdownText(snippet(d))}`,
    ),
    "",
    "| 序号 | 文档 | 类型 | 发布日期 |",
    "| --- | --- | --- | --- |",
    ...docs.map(
      (d, i) => `| ${i + 1} | ${markdownText(d.title)} | ${KIND_LABELS[d.kind]} | ${d.date} |`,
    ),
    "",
    "具体执行口径请以相关文件原文和主管税务机关的解释为准。",
    "",
    SAMPLE_MARK,
  ].join("\n");
}
