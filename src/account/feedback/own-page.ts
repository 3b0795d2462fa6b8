import { navigator, type RouteInstance } from "@/frame/routes/navigator";

/**
 * The page a form's controller belongs to: the one showing when the controller is made, which for
 * these forms is the page's first render (a lazy binding or `usePut`). A reply may come after the
 * user has left; closing the form then must not close the page below.
 */
export class OwnPage {
  private readonly route: RouteInstance | undefined = navigator.current;

  get isShown(): boolean {
    return this.route !== undefined && navigator.current === this.route;
  }

  close(): void {
    if (this.isShown) navigator.back();
  }
}
