// Covered pages and hidden tabs stay mounted and laid out (`visibility: hidden`, so they keep
// their scroll position), which is exactly what antd-mobile's InfiniteScroll cannot tell from a
// list on screen: it only skips elements without an offsetParent. The page stack and the indexed
// stack say here whether their part of the tree can be seen, so a list asks for more only then
// (`hasMore && shown`).
import { createContext, type ReactNode, useContext } from "react";

const VisibilityContext = createContext(true);

/** Whether the part of the tree this component is in can be seen by the user. */
export function useIsShown(): boolean {
  return useContext(VisibilityContext);
}

/** Marks its children shown or hidden; inside a hidden part everything stays hidden. */
export function ShownScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(VisibilityContext);
  return <VisibilityContext.Provider value={outer && shown}>{children}</VisibilityContext.Provider>;
}
