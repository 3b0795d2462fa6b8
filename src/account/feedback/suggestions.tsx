import { observer } from "mobx-react-lite";
import { type MouseEvent, type ReactNode, useEffect, useState } from "react";
import addImgIcon from "@/assets/images/add_img_icon.png";
import { ContentHandleUtil } from "@/documents/toolkit/content-handle-util";
import { Get } from "@/frame/registry/registry";
import { InputTextField } from "@/frame/ui/views/input-text-field";
import { hideKeyboard } from "@/frame/ui/views/keyboard-closer";
import type { TextHolder } from "@/frame/ui/views/text-holder";
import { PICTURE_NOTE } from "./feedback-picture";
import styles from "./suggestions.module.css";
import { SuggestionsController } from "./suggestions-controller";

export const MESSAGE_MAX_LENGTH = 300;

function Heading({ required, children }: { required?: boolean; children: ReactNode }) {
  return (
    <h2 className={styles.heading}>
      {required ? <span className={styles.required}>* </span> : null}
      {children}
    </h2>
  );
}

const ContactField = observer(function ContactField({
  hint,
  holder,
  inputMode,
}: {
  hint: string;
  holder: TextHolder;
  inputMode: "tel" | "email";
}) {
  return (
    <input
      className={styles.field}
      type="text"
      inputMode={inputMode}
      placeholder={hint}
      aria-label={hint.trim()}
      value={holder.text}
      autoComplete="off"
      onChange={(e) => holder.setText(e.target.value)}
    />
  );
});

/**
 * An address for the picked picture while it is shown. It is given back when another picture
 * replaces it or the page goes, or every pick would keep its bytes alive until the app closes.
 */
function usePictureUrl(picture: File | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!picture) {
      setUrl(undefined);
      return;
    }
    const address = URL.createObjectURL(picture);
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [picture]);
  return url;
}

const PictureTile = observer(function PictureTile({
  controller,
}: {
  controller: SuggestionsController;
}) {
  const url = usePictureUrl(controller.picture);
  const shown = controller.imagePath !== "" && url !== undefined;
  return (
    <button
      type="button"
      className={styles.tile}
      aria-label="上传图片"
      onClick={() => void controller.pickPicture()}
    >
      <img
        className={shown ? styles.picture : styles.addIcon}
        src={shown ? url : addImgIcon}
        alt=""
        draggable={false}
      />
    </button>
  );
});

/** Taps on the form's background, not on a field or a button, let go of the keyboard. */
function onBackgroundTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element;
  if (!target.closest("input, textarea, button")) hideKeyboard(event.currentTarget);
}

/** The library half's feedback page. */
export const Suggestions = observer(function Suggestions() {
  const [controller] = useState(() => Get.find(SuggestionsController));
  return (
    <div className={styles.page}>
      {ContentHandleUtil.getAppBar({ isShowMy: false, top: "意见反馈" })}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the fields only lets go of the keyboard; there is nothing to reach by keys */}
      <div className={styles.body} onClick={onBackgroundTap}>
        <Heading required>联系方式</Heading>
        <ContactField hint="手机号码" holder={controller.phoneController} inputMode="tel" />
        <ContactField hint=" 电子邮箱" holder={controller.emailController} inputMode="email" />
        <Heading required>反馈信息</Heading>
        <InputTextField maxLength={MESSAGE_MAX_LENGTH} controller={controller.messageController} />
        <Heading>上传图片</Heading>
        <PictureTile controller={controller} />
        <p className={styles.note}>{PICTURE_NOTE}</p>
        <button type="button" className={styles.submit} onClick={() => controller.submit()}>
          提交
        </button>
      </div>
    </div>
  );
});
