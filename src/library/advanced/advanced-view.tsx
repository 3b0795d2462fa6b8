// The advanced search page of the laws column.
import { observer } from "mobx-react-lite";
import leftArrow from "@/assets/images/left_arrow.png";
import { Get } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import { AdvancedSearchController } from "./advanced-search-controller";
import { buildAdvancedSearch } from "./advanced-search-form";
import styles from "./advanced-view.module.css";

export const ADVANCED_TITLE = "高级搜索";

export const AdvancedView = observer(function AdvancedView() {
  // The library home owns the controller, so the form keeps its values between openings.
  const controller = Get.find(AdvancedSearchController);
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.leading}
          aria-label="返回"
          onClick={() => navigator.back()}
        >
          <img className={styles.arrow} src={leftArrow} alt="" draggable={false} />
        </button>
        <h1 className={styles.title}>{ADVANCED_TITLE}</h1>
      </header>
      <div className={styles.body}>{buildAdvancedSearch(controller)}</div>
    </div>
  );
});
