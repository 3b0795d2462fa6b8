// STUB — being written. Surface used by the search box and the grid hand-overs.
import { makeObservable, observable } from "mobx";
import { TabController } from "./tab-controller";

export class HomeColumn {
  constructor(
    public title: string,
    public type: string,
  ) {
    makeObservable(this, { title: observable, type: observable });
  }
}

export class TaxHomeController {
  currentType = "home";
  isLogin = false;
  useGpt = false;
  topController = new TabController(8);
  columns: HomeColumn[] = [];

  findPos(_type: string): number {
    return 0;
  }

  /** A search handed over to the column of `kind`: it becomes the selected one, the strip moves. */
  handOverTo(_kind: string): void {}
}
