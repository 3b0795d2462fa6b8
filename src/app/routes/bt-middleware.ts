/*
 * Starts the screen scaling again when the user agreement opens, and hands every page on
 * unchanged.
 */
import type { GetMiddleware, GetPage } from "@/frame/routes/get-page";
import { initScreenUtil } from "@/frame/ui/screen-util";

export class BtMiddleWare implements GetMiddleware {
  onPageCalled(page: GetPage): GetPage {
    // Not awaited, so the page opens without waiting for the scaling.
    if (page.name === "/user_agreement") void initScreenUtil();
    return page;
  }
}

/** The one middleware list the routes share. */
export const btMiddleWares: GetMiddleware[] = [new BtMiddleWare()];
