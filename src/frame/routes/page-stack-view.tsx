/*
 * Turns the navigator's stack and dialog list into DOM, with dialogs drawn after the pages. Each
 * route's phase picks its CSS classes, and the end of the page's animation is reported back
 * through `markActive` or `finishLeave`, which replace the stack array and so trigger the next
 * render. Barrier clicks and Escape reach the navigator the same way, through `closeDialog`.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { ShownScope } from "@/frame/ui/views/visibility";
import { type DialogEntry, navigator, type PageNavigator, type RouteInstance } from "./navigator";
import styles from "./page-stack-view.module.css";
import { RouteContext } from "./route-context";

interface PageStackViewProps {
  nav?: PageNavigator;
  /** Wraps every page, e.g. in an error boundary. */
  wrapPage?: (page: ReactNode, route: RouteInstance) => ReactNode;
}

/** Renders the whole stack; pages under the top one stay mounted, hidden once it has arrived. */
export const PageStackView = observer(function PageStackView({
  nav = navigator,
  wrapPage = (page) => page,
}: PageStackViewProps) {
  const stack = nav.stack;
  // The topmost page that has finished arriving hides everything below it.
  let coverFrom = -1;
  // With phases active, active, enter this gives 1: page 0 is covered, while page 1 stays visible
  // under the one sliding in.
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].phase === "active") {
      coverFrom = i;
      break;
    }
  }
  return (
    <div className={styles.stack}>
      {stack.map((route, index) => {
        const covered = index < coverFrom;
        // A leaving page is still animating on screen, but its content and assistive technology
        // are already told it is gone.
        const hidden = covered || route.phase === "leave";
        const className = [
          styles.page,
          styles[route.transition],
          route.phase === "enter" ? styles.enter : "",
          route.phase === "leave" ? styles.leave : "",
          covered ? styles.covered : "",
        ]
          .filter(Boolean)
          .join(" ");
        return (
          <div
            key={route.id}
            className={className}
            data-route={route.name}
            data-phase={route.phase}
            aria-hidden={hidden ? true : undefined}
            onAnimationEnd={(e) => {
              // Animation ends bubble up from the page's content; one of those must not finish the
              // page's own transition.
              if (e.target !== e.currentTarget) return;
              if (route.phase === "enter") nav.markActive(route.id);
              else if (route.phase === "leave") nav.finishLeave(route.id);
            }}
          >
            <RouteContext.Provider value={route}>
              <ShownScope shown={!hidden}>{wrapPage(route.element, route)}</ShownScope>
            </RouteContext.Provider>
          </div>
        );
      })}
      {nav.dialogs.map((dialog) => (
        <DialogLayer key={dialog.id} dialog={dialog} nav={nav} />
      ))}
    </div>
  );
});

function DialogLayer({ dialog, nav }: { dialog: DialogEntry; nav: PageNavigator }) {
  const dismissible = dialog.options.barrierDismissible === true;
  return (
    <div
      className={[styles.dialogLayer, dialog.options.className ?? ""].join(" ")}
      role="dialog"
      aria-modal="true"
      onClick={(e) => {
        // Clicks inside the dialog body bubble up here too; only one on the layer itself counts as
        // the barrier.
        if (e.target === e.currentTarget && dismissible) nav.closeDialog(dialog.id);
      }}
      // A keyboard user closes a dismissible dialog with Escape, as a tap outside would.
      onKeyDown={(e) => {
        if (e.key === "Escape" && dismissible) nav.closeDialog(dialog.id);
      }}
    >
      <div className={styles.dialogBody}>{dialog.render()}</div>
    </div>
  );
}
