/*
 * Draws an app bar and one button, whose tap starts the controller's search without waiting for
 * it. The controller comes from the registry, so it must be registered before the page renders.
 */
import { Get } from "@/frame/registry/registry";
import { VelmoBackAppbar } from "@/frame/ui/views/app-bars";
import { InterpretListController } from "./interpret-list-controller";
import styles from "./interpret-list-view.module.css";

export function InterpretListView() {
  const controller = Get.find(InterpretListController);
  return (
    <div className={styles.page} data-testid="interpret-list">
      <VelmoBackAppbar title="InterpretListView" />
      <div className={styles.body}>
        <button type="button" className={styles.textButton} onClick={() => void controller.click()}>
          InterpretListView is working..
        </button>
      </div>
    </div>
  );
}
