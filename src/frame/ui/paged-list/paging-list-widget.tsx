import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode, type Ref } from "react";
import { type ControllerType, Get } from "@/frame/registry/registry";
import { MultiStateList } from "./multi-state-list";
import styles from "./paged-list.module.css";
import type { PagingListControl } from "./paging-list-control";

interface PagingListWidgetProps<T> {
  /** The controller's class; the widget finds the registered instance by it and `tag`. */
  type: ControllerType<PagingListControl<T>>;
  backgroundColor: string;
  itemBuilder: (index: number, item: T) => ReactNode;
  showDividers: boolean;
  /** The scrolling element, for controllers that scroll the list themselves. */
  controller?: Ref<HTMLDivElement>;
  dividerItem?: ReactNode;
  header?: ReactNode;
  tag?: string;
}

function PagingListWidgetView<T>({
  type,
  backgroundColor,
  itemBuilder,
  showDividers,
  controller,
  dividerItem,
  header,
  tag,
}: PagingListWidgetProps<T>) {
  const control = Get.find(type, tag);
  // Read so that every `update()` of the controller rebuilds this view.
  void control.version;
  const items = control.dataList;
  const list = (
    <div ref={controller} className={styles.scroll} style={{ backgroundColor }}>
      <div className={styles.list}>
        <div data-entry="header" style={header ? undefined : { backgroundColor }}>
          {header}
        </div>
        {items.map((item, index) => (
          // Items have no identity of their own here; their position is their key.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt as a whole on each update
          <Fragment key={index}>
            {index > 0 && showDividers ? (
              <div className={dividerItem ? undefined : styles.divider} data-divider="">
                {dividerItem}
              </div>
            ) : null}
            <div data-entry="item">{itemBuilder(index, item)}</div>
          </Fragment>
        ))}
      </div>
    </div>
  );
  return (
    <MultiStateList
      backgroundColor={backgroundColor}
      list={list}
      header={header}
      state={control.listState}
      onRetry={() => void control.onRetry()}
    />
  );
}

/** The paged list of a registered `PagingListControl`, rebuilt whenever the controller updates. */
export const PagingListWidget = observer(PagingListWidgetView) as <T>(
  props: PagingListWidgetProps<T>,
) => ReactNode;
