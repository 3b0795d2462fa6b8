/*
 * Drives the chat page through the navigator and the page stack. One group writes a conversation
 * to the local database and opens it by its chat group; the other signs in and asks questions on
 * the page, typed or tapped. The database table, the registry and the routes are put back to a
 * known state before each test, because the page takes its controller from the registry and its
 * argument from the route.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QARecordsDao } from "@/frame/database/qa-records-dao";
import { QARecordsDbEntity } from "@/frame/database/qa-records-db-entity";
import { VelmoDb } from "@/frame/database/velmo-db";
import { LogFailures } from "@/frame/logger/raise-async";
import { Get } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import { PageStackView } from "@/frame/routes/page-stack-view";
import { captureLogs, fault, P, resetApp, signIn } from "@/net/ai/ai-test-kit";
import { ApiService } from "@/net/ai/api-service";
import { ChatGroupEntity } from "@/net/records/ai-records";
import { UserInfoEntity } from "@/net/records/user-info-entity";
import { VelmoConstants } from "@/net/records/velmo-constants";
import { ASK_FAILED_TEXT } from "./qa-controller";
import { INPUT_HINT } from "./qa-input-bar";
import { QAPage } from "./qa-page";

const ASK = `${P}/p/velmo/ask`;
const GROUP = "1900000000000000555";

const TABLE_ANSWER = ["## 税率", "", "| 税种 | 税率 |", "| --- | --- |", "| 增值税 | 13% |"].join(
  "\n",
);
/**
 * One answer mixes raw HTML, bold text, a `javascript:` link and an https link, so a single row
 * shows both what must disappear and what must survive.
 */
const HOSTILE_ANSWER = [
  '<img src="x" onerror="alert(1)"><script>alert(2)</script>**要点**',
  "",
  "[危险](javascript:alert(1)) 与 [官网](https://example.com/a)",
].join("\n");

let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  logs = captureLogs();
  vi.spyOn(LogFailures, "raise").mockImplementation(() => {});
  await resetApp();
  Get.reset();
  // Emptied so that no conversation row from an earlier test joins the ones a test counts.
  await (await VelmoDb.openMouldDb()).exec("delete from velmo_chat_context");
  navigator.setRoutes([{ name: "/qa", page: () => <QAPage /> }]);
});

afterEach(() => {
  // The page is unmounted first, while the navigator and the registry it uses are still in place.
  cleanup();
  navigator.reset();
  Get.reset();
  logs.restore();
  vi.restoreAllMocks();
});

function openChat(argument?: unknown) {
  render(<PageStackView />);
  act(() => {
    // The result is not awaited: the test goes on while the page is open, and `act` flushes the
    // render that opening it causes.
    void navigator.toNamed("/qa", { arguments: argument, preventDuplicates: false });
  });
}

const rows = () => screen.queryAllByTestId("qa-item");
const field = () => screen.getByRole("textbox", { name: INPUT_HINT });

async function coverLifted(): Promise<void> {
  // The cover renders nothing once the controller's `loaded` is true, so its absence is the sign
  // that the conversation has been shown.
  await waitFor(() => expect(screen.queryByTestId("qa-cover")).toBeNull());
}

describe("a cached conversation", () => {
  beforeEach(async () => {
    VelmoConstants.USER_INFO.set(UserInfoEntity.fromJson({ userId: "7" }));
    // The id doubles as the minute: id 2 gives 10:02:00, so the rows lie one minute apart in id
    // order. Only a one-digit id fits this pattern.
    const row = (id: string, question: string, responce: string | null) =>
      new QARecordsDbEntity({
        id,
        chatGroupId: GROUP,
        userId: "7",
        question,
        responce,
        createTime: `2024-05-01 10:0${id}:00`,
      });
    await QARecordsDao.insertContext([
      row("1", "第一问", TABLE_ANSWER),
      row("2", "第二问", HOSTILE_ANSWER),
      row("3", "第三问", null),
    ]);
    // A chat group as argument takes the history branch, which registers the controller under the
    // group's id.
    openChat(ChatGroupEntity.fromJson({ id: GROUP, title: "往期" }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    await coverLifted();
  });

  it("shows each question before its answer, in the conversation's order", () => {
    // `compareDocumentPosition` returns a bit mask. Masking it leaves the "following" bit when the
    // answer comes after the question, and 0 when it does not.
    expect(
      rows().map((item) => [
        within(item).getByTestId("qa-question").textContent,
        within(item)
          .getByTestId("qa-question")
          .compareDocumentPosition(within(item).getByTestId("qa-answer")) &
          Node.DOCUMENT_POSITION_FOLLOWING,
      ]),
    ).toEqual([
      ["第一问", Node.DOCUMENT_POSITION_FOLLOWING],
      ["第二问", Node.DOCUMENT_POSITION_FOLLOWING],
      ["第三问", Node.DOCUMENT_POSITION_FOLLOWING],
    ]);
    // An answer never given is not shown as one still on its way.
    expect(within(rows()[2]).getByTestId("qa-answer").textContent).toBe(ASK_FAILED_TEXT);
    expect(screen.queryByTestId("qa-waiting")).toBeNull();
  });

  it("renders Markdown answers: headings and tables", async () => {
    const answer = within(rows()[0]).getByTestId("qa-answer");
    // With three rows and an eager tail of four, row 0 passes the test 0 >= 3 - 4, so it renders
    // as Markdown without being scrolled near. The table is still awaited, and the heading of the
    // same answer can then be read directly.
    const table = await within(answer).findByRole("table");
    expect(within(answer).getByRole("heading", { level: 2 }).textContent).toBe("税率");
    // Header cells have the role `columnheader`, so only the two body cells are found.
    expect(
      within(table)
        .getAllByRole("cell")
        .map((c) => c.textContent),
    ).toEqual(["增值税", "13%"]);
  });

  it("renders no HTML of an answer and keeps only http(s) links, opened in the system browser", async () => {
    // The stub keeps a real window from opening and records each address.
    const opened = vi.spyOn(window, "open").mockReturnValue(null);
    const answer = within(rows()[1]).getByTestId("qa-answer");
    await within(answer).findByTestId("qa-markdown");
    expect(answer.querySelectorAll("img, script")).toHaveLength(0);
    expect(within(answer).getByText("要点").tagName).toBe("STRONG");

    const dead = within(answer).getByText("危险");
    expect(dead.closest("a")).toBeNull();
    // This click must leave no trace: the list of opened addresses below would otherwise hold a
    // second entry.
    fireEvent.click(dead);
    const link = within(answer).getByRole("link", { name: "官网" });
    // `fireEvent` returns false when a handler prevented the default, so the link does not also
    // navigate the app's own page.
    expect(fireEvent.click(link)).toBe(false);
    expect(opened.mock.calls.map(([url]) => url)).toEqual(["https://example.com/a"]);
  });
});

describe("asking on the page", () => {
  beforeEach(async () => {
    await signIn();
  });

  it("shows the question with the waiting dots until its answer fills the bubble", async () => {
    openChat(true);
    // From the search entry the field takes the focus by itself.
    await waitFor(() => expect(document.activeElement).toBe(field()));
    // Holding the reply back for 300 ms keeps the row in its waiting state while the checks after
    // Enter run.
    await fault(ASK, { kind: "delay", ms: 300 }, 1);

    fireEvent.change(field(), { target: { value: "增值税\n专用发票" } });
    // Shift+Enter must not send: there is still no row, and the text stays for the plain Enter
    // that follows.
    fireEvent.keyDown(field(), { key: "Enter", shiftKey: true });
    expect(rows()).toHaveLength(0);
    fireEvent.keyDown(field(), { key: "Enter" });

    // Read without waiting, because the question has to appear within the key press itself, before
    // any reply.
    const [row] = rows();
    expect(within(row).getByTestId("qa-question").textContent).toBe("增值税\n专用发票");
    expect(within(row).getByTestId("qa-waiting")).toBeTruthy();
    expect(field()).toHaveProperty("value", "");
    await within(row).findByTestId("qa-markdown", {}, { timeout: 5000 });
    expect(within(row).queryByTestId("qa-waiting")).toBeNull();
  });

  it("shows a menu's hot questions, numbered, and asks the one tapped", async () => {
    const menus = (await ApiService.getAppHomeMenu()).data ?? [];
    // At least two questions are needed, since the second chip is the one tapped.
    const menu = menus.find((m) => (m.hotQuestionList ?? []).length > 1);
    if (!menu) throw new Error("the AI server offers no menu with hot questions");
    openChat(menu);
    // The cover lifts once the hidden preset has been answered and the list shown.
    await coverLifted();
    const chips = within(screen.getByTestId("qa-header")).getAllByRole("button");
    // Number and question are joined without a space, so a first question "abc" is expected as
    // "1abc".
    const hot = (menu.hotQuestionList ?? []).map((q, i) => `${i + 1}${q.question}`);
    expect(chips.map((c) => c.textContent)).toEqual(hot);

    fireEvent.click(chips[1]);
    // Exactly one row: the preset answered while the page opened does not count as a visible
    // question.
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(within(rows()[0]).getByTestId("qa-question").textContent).toBe(
      menu.hotQuestionList?.[1].question,
    );
  });
});
