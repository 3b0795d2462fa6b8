// The first screen: the app bar with the account entry, the strip of eight columns, one page per
// column (each kept once built), and the back-to-top button.
import { observer } from "mobx-react-lite";
import type { MouseEvent } from "react";
import logo from "@/assets/images/logo.png";
import myIcon from "@/assets/images/myicon.png";
import { getFloatingButton } from "@/documents/toolkit/floating-button";
import { Get } from "@/frame/registry/registry";
import { usePut } from "@/frame/routes/route-context";
import { appBarBuilder } from "@/frame/ui/views/app-bars";
import { LazyIndexedStack } from "@/frame/ui/views/lazy-indexed-stack";
import { ColumnLawListView, ColumnPracticeView } from "@/library/law-list/column-views";
import { SearchController } from "@/library/search-box/search-controller";
import { ColumnStrip } from "./column-strip";
import { HomeBody } from "./home-body";
import styles from "./home-view.module.css";
import { TaxHomeController } from "./tax-home-controller";

const LIST_KINDS = new Set(["fagui", "jiedu", "news", "dayi", "anlipanli", "article"]);

function getHomeTopView(type: string) {
  if (LIST_KINDS.has(type)) return <ColumnLawListView type={type} />;
  if (type === "zhinan") return <ColumnPracticeView />;
  return <HomeBody />;
}

/** A tap on the page outside its controls takes the keyboard away. */
function hideKeyboardOnTap(e: MouseEvent): void {
  const target = e.target as HTMLElement;
  if (target.closest("input, textarea, select, button, [role='button'], a")) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

const AccountEntry = observer(function AccountEntry({ home }: { home: TaxHomeController }) {
  return (
    <div className={styles.account}>
      {home.isLogin ? (
        <img className={styles.myIcon} src={myIcon} alt="" draggable={false} />
      ) : null}
      <button type="button" className={styles.accountText} onClick={() => home.openAccount()}>
        {home.isLogin ? "我的" : "登录"}
      </button>
    </div>
  );
});

export const HomeView = observer(function HomeView() {
  const home = Get.find(TaxHomeController);
  // The home column's own search box, registered once with the page.
  usePut(SearchController, () => new SearchController());
  const columns = home.columns;
  return (
    <div className={styles.page} data-testid="home-view">
      {appBarBuilder(
        <AccountEntry home={home} />,
        <img className={styles.logo} src={logo} alt="" draggable={false} />,
      )}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: taps outside the controls only close the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: there is no keyboard equivalent of a stray tap */}
      <div className={styles.body} onClick={hideKeyboardOnTap}>
        <ColumnStrip home={home} />
        <LazyIndexedStack
          index={home.topController.index}
          itemCount={columns.length}
          itemBuilder={(i) => getHomeTopView(columns[i].type)}
        />
      </div>
      <div className={styles.fab}>{getFloatingButton({ onTapTop: () => home.backToTop() })}</div>
    </div>
  );
});
