// The drawn assets use the local servers' PNG encoder on raw RGBA bytes.
export { encodeRgba as encodePng } from "../../local-servers/files/png";
