import logo from "@/assets/images/icon.png";
import imgInvitationEvent from "@/assets/images/invitation_event.png";

/** Addresses of the bundled pictures that pages show by name. */
export const VelmoImages = {
  /** The splash logo. */
  logo,
  /** The banner of the assistant's mine tab. */
  imgInvitationEvent,
} as const;
