// The option lists of the advanced form, in the order they are shown and sent.
import { Selection } from "./selection";

/**
 * The name is what the user sees and the code becomes the Selection's value, which is what a
 * search sends.
 */
type Option = readonly [name: string, code: string];

/**
 * Besides being a code in the table, this one marks the option that starts chosen, the one a reset
 * returns to, and the fallback when no range is chosen.
 */
export const RANGE_FULLTEXT = "text";
export const RANGE_TITLE = "title";

const RANGES: readonly Option[] = [
  ["全文", RANGE_FULLTEXT],
  ["标题", RANGE_TITLE],
];

const TOPICS: readonly Option[] = [
  ["税收政策", "122"],
  ["涉外事项", "102"],
  ["财会知识", "38"],
  ["相关法规", "107"],
];

const STATES: readonly Option[] = [
  ["全文有效", "55"],
  ["全文失效", "58"],
  ["部分失效", "56"],
  ["已过有效期", "57"],
];

const LEVELS: readonly Option[] = [
  ["法律", "546"],
  ["行政法规", "549"],
  ["地方性法规", "540"],
  ["部门规章", "555"],
  ["地方政府规章", "537"],
  ["规范性文件（中央）", "552"],
  ["规范性文件（地方）", "534"],
  ["其他", "543"],
];

/**
 * Chosen codes are collected by filtering this order, not the order of taps: 上海市 tapped before 全国
 * still sends 159 before 129. Moving a row therefore changes the request as well as the display.
 */
const AREAS: readonly Option[] = [
  ["全国", "159"],
  ["北京市", "148"],
  ["上海市", "129"],
  ["天津市", "156"],
  ["河北省", "142"],
  ["内蒙古自治区", "153"],
  ["山西省", "158"],
  ["辽宁省", "155"],
  ["吉林省", "139"],
  ["黑龙江省", "157"],
  ["江苏省", "138"],
  ["浙江省", "152"],
  ["福建省", "125"],
  ["安徽省", "136"],
  ["江西省", "146"],
  ["山东省", "151"],
  ["海南省", "144"],
  ["广东省", "132"],
  ["广西壮族自治区", "143"],
  ["重庆市", "145"],
  ["四川省", "135"],
  ["贵州省", "128"],
  ["云南省", "147"],
  ["西藏自治区", "126"],
  ["湖北省", "131"],
  ["青海省", "154"],
  ["河南省", "141"],
  ["陕西省", "150"],
  ["湖南省", "130"],
  ["新疆维吾尔自治区", "137"],
  ["甘肃省", "149"],
  ["宁夏回族自治区", "140"],
  ["香港特别行政区", "134"],
  ["澳门特别行政区", "133"],
  ["台湾省", "127"],
];

/**
 * Each call makes new Selection objects, so choices made in one form never show up in another and
 * the tables stay untouched.
 */
function build(options: readonly Option[]): Selection[] {
  return options.map(([name, code]) => new Selection(name, code));
}

/** Full text is the range a fresh form searches. */
export const buildRangeOptions = (): Selection[] =>
  RANGES.map(([name, code]) => new Selection(name, code, { select: code === RANGE_FULLTEXT }));
export const buildTopicOptions = (): Selection[] => build(TOPICS);
export const buildStateOptions = (): Selection[] => build(STATES);
export const buildLevelOptions = (): Selection[] => build(LEVELS);
export const buildAreaOptions = (): Selection[] => build(AREAS);
