// The assistant: menus and hot questions, the preset prompt of a menu chat, chat groups, the
// history of one group and the question itself.
import type { Context } from "hono";
import { composeAnswer } from "./answer";
import { findMenu, HOME_QUESTIONS, MENUS, menuRecord } from "./catalogue";
import { BusinessError, ok, queryId, queryValue } from "./envelope";
import type { AiContext, AiRoute } from "./routes";
import type { AiState, AiUser, ChatGroup } from "./state";

/**
 * Counted in code points by Array.from, so a character held as a surrogate pair counts once.
 */
const MAX_QUESTION = 2000;

/**
 * Leaves out the records, so the group list carries no histories.
 */
function groupRecord(g: ChatGroup) {
  return { id: g.id, userId: g.userId, createTime: g.createTime, title: g.title, isDel: g.isDel };
}

/** The caller's group by id; a menu's id names that menu's chat, which starts on first use. */
function findGroup(
  state: AiState,
  user: AiUser,
  id: bigint,
  create: boolean,
): ChatGroup | undefined {
  // The user's own groups come first, since a menu chat already started is stored under the menu's
  // id. Another user's group id misses here and, naming no menu, ends in the 404.
  const group = state.group(user.userId, id);
  if (group) return group;
  const menu = findMenu(id);
  if (!menu) throw new BusinessError("404", "会话不存在");
  // Reading an unstarted menu chat stores nothing and yields undefined, which the history route
  // turns into an empty list.
  return create ? state.addGroup(user.userId, menu.menuName, menu.id) : undefined;
}

function optionalId(c: Context, key: string): bigint | undefined {
  const raw = queryValue(c, key, 40);
  return raw === undefined || raw === "" ? undefined : queryId(c, key);
}

function newGroupTitle(question: string): string {
  // Cutting by code points keeps a surrogate pair whole. A question of nothing but whitespace
  // trims to "" and gets the fallback title.
  const title = Array.from(question.replace(/\s+/g, " ").trim()).slice(0, 20).join("");
  return title || "新对话";
}

export function chatRoutes({ state }: AiContext): AiRoute[] {
  return [
    { method: "POST", path: "/p/appMenu/getAppMenu", handle: () => ok(MENUS.map(menuRecord)) },
    { method: "POST", path: "/p/hotQuestion/getHotQuestions", handle: () => ok(HOME_QUESTIONS) },
    {
      method: "POST",
      path: "/p/appMenu/getPreRoleSettingWordByAppMenuId",
      handle: (c) => {
        const menu = findMenu(queryId(c, "id"));
        if (!menu) throw new BusinessError("404", "菜单不存在");
        return ok(menu.preset);
      },
    },
    {
      method: "POST",
      path: "/p/velmo/getChatGroup",
      handle: (_c, user) => {
        // groupsOf returns a fresh array, so sorting in place leaves the stored order alone. The
        // fixed-width times compare correctly as text, and groups made within one second fall back
        // to the higher id first.
        const groups = state
          .groupsOf(user.userId)
          .sort((a, b) => b.createTime.localeCompare(a.createTime) || (b.id > a.id ? 1 : -1));
        return ok(groups.map(groupRecord));
      },
    },
    {
      method: "POST",
      path: "/p/velmo/getHistoryByChatGroupId",
      handle: (c, user) => {
        const group = findGroup(state, user, queryId(c, "chatGroupId"), false);
        return ok(group?.records ?? []);
      },
    },
    {
      method: "POST",
      path: "/p/velmo/ask",
      handle: (c, user) => {
        // A code point takes at most four UTF-8 bytes, hence the factor of 4; the exact limit is
        // checked below.
        const question = queryValue(c, "question", MAX_QUESTION * 4) ?? "";
        if (!question) throw new BusinessError("400", "问题不能为空");
        if (Array.from(question).length > MAX_QUESTION) {
          throw new BusinessError("400", "问题过长，请精简后再提问");
        }
        const id = optionalId(c, "chatGroupId");
        const group =
          id === undefined
            ? state.addGroup(user.userId, newGroupTitle(question))
            : findGroup(state, user, id, true);
        // With create set, findGroup returns a group or throws, so this mainly narrows the type.
        if (!group) throw new BusinessError("404", "会话不存在");
        return ok(state.addRecord(group, question, composeAnswer(question)));
      },
    },
  ];
}
