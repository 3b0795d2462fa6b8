/*
 * Draws a still splash of logo and brand name; the empty alt text makes screen readers skip the
 * image.
 */
import { VelmoImages } from "@/frame/config/velmo-images";
import styles from "./splash.module.css";

export function Splash() {
  return (
    <div className={styles.splash} data-testid="splash">
      <div className={styles.logo}>
        <img src={VelmoImages.logo} alt="" />
      </div>
      <div className={styles.brand}>Orlimo</div>
    </div>
  );
}
