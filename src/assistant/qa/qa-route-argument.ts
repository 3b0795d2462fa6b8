// What "/qa" was opened with decides the chat: a history row reopens its conversation, a menu
// tile opens the menu's conversation, a hot question is asked at once, `true` (the search entry)
// opens the keyboard, anything else starts a new chat.
import { AppMenuEntity, ChatGroupEntity, HotQuestionEntity } from "@/net/records/ai-records";
import { QAController } from "./qa-controller";

const HOT_TITLE_LENGTH = 8;

export interface QAChat {
  controller: QAController;
  /** The registry tag of the controller; none for a chat without a conversation yet. */
  tag: string | undefined;
}

/** The first characters of a text, never cutting a character in half. */
function leading(text: string, count: number): string {
  return Array.from(text).slice(0, count).join("");
}

export function chatForArgument(argument: unknown): QAChat {
  if (argument instanceof ChatGroupEntity) {
    return { controller: new QAController({ clickChatGroupEntity: argument }), tag: argument.id };
  }
  if (argument instanceof AppMenuEntity) {
    const group = new ChatGroupEntity();
    group.id = argument.id;
    group.title = argument.menuName;
    const controller = new QAController({
      clickChatGroupEntity: group,
      clickAppMenuEntity: argument,
      hotQuestionList: argument.hotQuestionList,
    });
    return { controller, tag: argument.id };
  }
  if (argument instanceof HotQuestionEntity) {
    const controller = new QAController({ clickHotQuestionEntity: argument });
    if (argument.question) controller.setTitle(leading(argument.question, HOT_TITLE_LENGTH));
    return { controller, tag: undefined };
  }
  if (argument === true) {
    return { controller: new QAController({ autoShowKeyBoard: true }), tag: undefined };
  }
  return { controller: new QAController(), tag: undefined };
}
