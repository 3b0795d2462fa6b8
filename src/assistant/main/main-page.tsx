// The assistant half's main page: the home and mine tabs over a bottom bar with the robot
// button docked in its notch.
import { observer } from "mobx-react-lite";
import { type CSSProperties, cloneElement, Fragment, type ReactElement } from "react";
import { MineController } from "@/account/mine/mine-controller";
import { VelmoSvgs } from "@/frame/config/velmo-svgs";
import { usePut, useRoute } from "@/frame/routes/route-context";
import { LazyIndexedStack } from "@/frame/ui/views/lazy-indexed-stack";
import { MainController } from "./main-controller";
import styles from "./main-page.module.css";

/** The icon scaled into its tab's box, whatever size the picture comes in. */
function filling(icon: ReactElement): ReactElement {
  const styled = icon as ReactElement<{ style?: CSSProperties }>;
  return cloneElement(styled, { style: { ...styled.props.style, width: "100%", height: "100%" } });
}

const TabItem = observer(function TabItem({
  main,
  index,
}: {
  main: MainController;
  index: number;
}) {
  const active = index === main.currentIndex;
  const [idle, activeIcon] = main.icons[index];
  return (
    <button
      type="button"
      className={styles.tab}
      aria-pressed={active}
      onClick={() => main.changePage(index)}
    >
      <span className={styles.tabIcon}>{filling(active ? activeIcon() : idle())}</span>
      <span className={active ? `${styles.tabTitle} ${styles.tabTitleActive}` : styles.tabTitle}>
        {main.titles[index]}
      </span>
    </button>
  );
});

/** The "/main" page; it registers its controller and the mine tab's when first built. */
export const MainPage = observer(function MainPage() {
  const route = useRoute();
  const main = usePut(MainController, () => new MainController(route?.id));
  usePut(MineController, () => new MineController());
  const middle = Math.ceil(main.icons.length / 2);
  return (
    <div className={styles.page}>
      <div className={styles.body}>
        <LazyIndexedStack
          index={main.currentIndex}
          itemCount={main.titles.length}
          itemBuilder={main.widgetBuilder}
        />
      </div>
      <nav className={styles.bar}>
        <div className={styles.surface}>
          {main.icons.map((_, index) => (
            <Fragment key={main.titles[index]}>
              {/* The robot button sits in the gap between the two halves of the items. */}
              {index === middle ? <span className={styles.gap} /> : null}
              <TabItem main={main} index={index} />
            </Fragment>
          ))}
        </div>
        <button
          type="button"
          className={styles.robot}
          aria-label="新对话"
          onClick={() => main.openNewChat()}
        >
          <span className={styles.robotIcon}>{VelmoSvgs.getBigWhiteRobot()}</span>
        </button>
      </nav>
    </div>
  );
});
