// One of the assistant half's two agreements, chosen by the route argument: 1 is the user
// privacy agreement, anything else (none included) the licence and service agreement.
import { useRouteArgs } from "@/frame/routes/route-context";
import { VelmoBackAppbar } from "@/frame/ui/views/app-bars";
import styles from "./user-agreement-page.module.css";
import {
  LICENCE_AGREEMENT,
  LICENCE_TITLE,
  USER_PRIVACY_AGREEMENT,
  USER_PRIVACY_TITLE,
} from "./velmo-agreements";

export function UserAgreementPage() {
  const isPrivacy = useRouteArgs<unknown>() === 1;
  return (
    <div className={styles.page} data-testid="user-agreement-page">
      <VelmoBackAppbar title={isPrivacy ? USER_PRIVACY_TITLE : LICENCE_TITLE} />
      <div className={styles.scroller}>
        <div className={styles.body}>{isPrivacy ? USER_PRIVACY_AGREEMENT : LICENCE_AGREEMENT}</div>
      </div>
    </div>
  );
}
