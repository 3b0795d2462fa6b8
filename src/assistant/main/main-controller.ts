// The assistant main page's state: which tab is selected, what the bottom bar shows, and the
// version check that runs once the page is up.
import { action, makeObservable, observable } from "mobx";
import type { ReactElement, ReactNode } from "react";
import { CheckVersionController } from "@/account/update/check-version-controller";
import { VelmoSvgs } from "@/frame/config/velmo-svgs";
import { L } from "@/frame/logger/logger";
import { Get, type Lifecycle, type OwnerId } from "@/frame/registry/registry";
import { AppRoutes } from "@/frame/routes/app-routes";
import { navigator } from "@/frame/routes/navigator";
import { buildMainTab } from "./main-tabs";

/** A tab's icon: idle, then active. */
export type TabIcons = readonly [idle: () => ReactElement, active: () => ReactElement];

export class MainController implements Lifecycle {
  currentIndex = 0;
  readonly titles: readonly string[] = ["首页", "我的"];
  readonly icons: readonly TabIcons[] = [
    [VelmoSvgs.getHome, VelmoSvgs.getHomeActive],
    [VelmoSvgs.getPerson, VelmoSvgs.getPersonActive],
  ];
  widgetBuilder: (index: number) => ReactNode = () => null;

  /**
   * @param owner the route instance of the page, so that what the ready hook registers (it runs
   * after the page is built, outside any route's scope) goes away with the page
   */
  constructor(private readonly owner?: OwnerId) {
    makeObservable(this, { currentIndex: observable, changePage: action });
  }

  onInit(): void {
    this.widgetBuilder = buildMainTab;
  }

  onReady(): void {
    const register = () => Get.put(CheckVersionController, new CheckVersionController());
    const check = this.owner === undefined ? register() : Get.withOwner(this.owner, register);
    check.checkUpdate().catch((error: unknown) => L.e(error));
  }

  changePage(index: number): void {
    this.currentIndex = index;
  }

  /** The robot button: always a new, empty chat. */
  openNewChat(): void {
    void navigator.toNamed(AppRoutes.QA, { arguments: undefined, preventDuplicates: false });
  }
}
