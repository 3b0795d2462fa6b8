import { useState } from "react";
import { ErrorIcon } from "./home-icons";
import styles from "./home-page.module.css";

type Load = "loading" | "loaded" | "failed";

/** A menu's icon from the network: nothing while it loads, the error mark when it fails. */
export function MenuPicture({ src }: { src: string }) {
  const [load, setLoad] = useState<Load>("loading");
  if (load === "failed") return <ErrorIcon className={styles.pictureError} />;
  return (
    <img
      className={styles.picture}
      src={src}
      alt=""
      draggable={false}
      data-load={load}
      onLoad={() => setLoad("loaded")}
      onError={() => setLoad("failed")}
    />
  );
}
