export { Collect, CollectItem } from "./collect";
export { CollectBinding, HistoryBinding } from "./collect-binding";
export { CollectController, CollectItemController } from "./collect-controllers";
export { History, HistoryItem } from "./history";
export { HistoryController, HistoryItemController, historyDateLine } from "./history-controllers";
export { TabListController } from "./tab-list-controller";
export { pageTag, TabPageController, tabTag } from "./tab-page-controller";
