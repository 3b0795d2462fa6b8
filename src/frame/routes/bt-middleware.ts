/*
 * Starts the screen set-up when the user agreement page is about to open, and hands back each
 * route unchanged.
 */
import { initScreenUtil } from "@/frame/app/screen-util";
import type { GetMiddleware, GetPage } from "./get-page";

export class BtMiddleWare implements GetMiddleware {
  onPageCalled(page: GetPage): GetPage {
    // The promise is dropped, so the page opens without waiting for the set-up.
    if (page.name === "/user_agreement") void initScreenUtil();
    return page;
  }
}

/** The one middleware list the routes share. */
export const btMiddleWares: GetMiddleware[] = [new BtMiddleWare()];
