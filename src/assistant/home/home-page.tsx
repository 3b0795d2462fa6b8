// The assistant's home tab: the search entry, the grid of assistant menus and the hot questions,
// each opening a chat.
import { observer } from "mobx-react-lite";
import { ImgConstants } from "@/frame/config/img-constants";
import { VelmoSvgs } from "@/frame/config/velmo-svgs";
import { usePut } from "@/frame/routes/route-context";
import { LoadingView } from "@/frame/ui/loading";
import { KeepAliveWrapper } from "@/frame/ui/views/keep-alive-wrapper";
import type { AppMenuEntity, HotQuestionEntity } from "@/net/records/ai-records";
import { HomeController } from "./home-controller";
import { SearchIcon } from "./home-icons";
import styles from "./home-page.module.css";
import { MenuPicture } from "./menu-picture";

const GRID_COLUMNS = 3;

function rowsOf<T>(items: T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

function SearchEntry({ home }: { home: HomeController }) {
  return (
    <button type="button" className={styles.search} onClick={() => home.openChat(true)}>
      <SearchIcon className={styles.searchIcon} />
      <span className={styles.searchHint}>让GPT帮我</span>
    </button>
  );
}

function AppMenuTile({ home, menu }: { home: HomeController; menu: AppMenuEntity }) {
  const picture = ImgConstants.getPicUrlByType(menu.menuIcon ?? "");
  return (
    <button type="button" className={styles.tile} onClick={() => home.onMenuTap(menu)}>
      <span className={styles.tileBox}>
        <MenuPicture key={picture} src={picture} />
      </span>
      <span className={styles.tileName}>{menu.menuName}</span>
    </button>
  );
}

/** A part of the tab whose load failed: tapping it loads that part again. */
function FailedPart({ label, onRetry }: { label: string; onRetry: () => void }) {
  return (
    <button
      type="button"
      className={styles.failed}
      data-testid="home-load-failed"
      aria-label={`${label}加载失败，点击重试`}
      onClick={onRetry}
    >
      <span className={styles.failedTitle}>加载失败</span>
      <span className={styles.failedAction}>点击重试</span>
    </button>
  );
}

const AppMenuList = observer(function AppMenuList({ home }: { home: HomeController }) {
  if (home.menuList.length === 0) {
    if (home.menuFailed) {
      return (
        <div className={styles.menuLoading}>
          <FailedPart label="助手菜单" onRetry={() => void home.getAppMenu()} />
        </div>
      );
    }
    return (
      <div className={styles.menuLoading}>
        <LoadingView />
      </div>
    );
  }
  return (
    <div className={styles.grid}>
      {rowsOf(home.shownMenus, GRID_COLUMNS).map((row, rowIndex) => (
        // The list is replaced as a whole, never reordered, and ids may be missing from a
        // lenient reply: positions are the stable keys here.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={rowIndex} className={styles.gridRow} data-grid-row="">
          {row.map((menu, column) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <AppMenuTile key={column} home={home} menu={menu} />
          ))}
        </div>
      ))}
    </div>
  );
});

function HotQuestionItem({
  home,
  index,
  hot,
}: {
  home: HomeController;
  index: number;
  hot: HotQuestionEntity;
}) {
  return (
    <button type="button" className={styles.hotItem} onClick={() => home.openChat(hot)}>
      <span className={styles.hotNumber}>{index + 1}</span>
      <span className={styles.hotQuestion}>{hot.question}</span>
    </button>
  );
}

const HotQuestionList = observer(function HotQuestionList({ home }: { home: HomeController }) {
  const questions = home.shownHotQuestions;
  if (questions.length === 0) {
    if (!home.hotFailed) return null;
    return (
      <section className={styles.hot}>
        <FailedPart label="热门税务提问" onRetry={() => void home.getAppHomeHotQuestions()} />
      </section>
    );
  }
  return (
    <section className={styles.hot} data-testid="hot-questions">
      <div className={styles.hotHeader}>
        {VelmoSvgs.getHot()}
        <span className={styles.hotTitle}>热门税务提问</span>
      </div>
      {questions.map((hot, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the number shown is the position; see above
        <HotQuestionItem key={index} home={home} index={index} hot={hot} />
      ))}
    </section>
  );
});

/** The home tab; it registers its controller when first built, so its lists load once. */
export function HomePage() {
  const home = usePut(HomeController, () => new HomeController());
  return (
    <KeepAliveWrapper>
      <div className={styles.page} data-testid="home-page">
        <div className={styles.scroll}>
          <SearchEntry home={home} />
          <AppMenuList home={home} />
          <HotQuestionList home={home} />
        </div>
      </div>
    </KeepAliveWrapper>
  );
}
