// The signed-in assistant user's chat groups, all in one page, as the AI server lists them.
import { ensureAssistantUser } from "@/account/session/assistant-user";
import { L } from "@/frame/logger/logger";
import { AppRoutes } from "@/frame/routes/app-routes";
import { navigator } from "@/frame/routes/navigator";
import { setLoadingSuppressed } from "@/frame/ui/loading";
import { PagingData, PagingListControl } from "@/frame/ui/paged-list/paging-list-control";
import { ApiService } from "@/net/ai/api-service";
import type { ChatGroupEntity } from "@/net/records/ai-records";
import type { BaseResponse } from "@/net/records/base-response";

export class QaHistoryController extends PagingListControl<ChatGroupEntity> {
  async loadPagingData(): Promise<PagingData<ChatGroupEntity>> {
    // A reopened group reads its cached records under the assistant user, so know it first.
    // Without it the list is still worth showing; the send path has told the user already.
    try {
      await ensureAssistantUser();
    } catch (error) {
      L.e(`assistant user unknown before the chat history: ${String(error)}`);
    }
    let pending: Promise<BaseResponse<ChatGroupEntity[]>>;
    // The loading dialog shows as the request starts; this list has its own loading view.
    setLoadingSuppressed(true);
    try {
      pending = ApiService.getChatGroup();
    } finally {
      setLoadingSuppressed(false);
    }
    const reply = await pending;
    this.pagingData ??= new PagingData<ChatGroupEntity>();
    const data = this.pagingData;
    data.hasMore = false;
    data.list.push(...(reply.data ?? []));
    return data;
  }

  /** Reopens a conversation in the chat page. */
  openGroup(group: ChatGroupEntity): void {
    void navigator.toNamed(AppRoutes.QA, { arguments: group, preventDuplicates: false });
  }
}
