// The assistant user's avatar, on the tab and on the profile page alike: the default head without
// a user or a picture, else the stored picture in a circle.
import { observer } from "mobx-react-lite";
import { type CSSProperties, cloneElement, type ReactElement, useState } from "react";
import { ImgConstants } from "@/frame/config/img-constants";
import { VelmoSvgs } from "@/frame/config/velmo-svgs";
import { Utils } from "@/frame/utils/utils";
import { assistantUser } from "./mine-controller";
import styles from "./user-avatar.module.css";

/** The picture scaled into the avatar's box, whatever size it comes in. */
function filling(picture: ReactElement): ReactElement {
  const styled = picture as ReactElement<{ style?: CSSProperties }>;
  return cloneElement(styled, { style: { ...styled.props.style, width: "100%", height: "100%" } });
}

type LoadState = "loading" | "shown" | "failed";

function StoredPicture({ url, className }: { url: string; className: string }) {
  const [state, setState] = useState<LoadState>("loading");
  return (
    <span className={`${className} ${styles.round}`} data-state={state}>
      {state === "failed" ? (
        <span className={styles.failed}>{filling(VelmoSvgs.getError())}</span>
      ) : (
        <img
          className={state === "shown" ? styles.picture : `${styles.picture} ${styles.waiting}`}
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
        />
      )}
    </span>
  );
}

/** `className` gives the box its size. */
export const UserAvatar = observer(function UserAvatar({ className }: { className: string }) {
  const pic = assistantUser()?.pic;
  if (Utils.isEmpty(pic)) {
    return <span className={className}>{filling(VelmoSvgs.getDefaultHead())}</span>;
  }
  const url = ImgConstants.getPicUrlByType(pic);
  // A new picture starts over from an empty box.
  return <StoredPicture key={url} url={url} className={className} />;
});
