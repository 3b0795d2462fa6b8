// antd-mobile 5 renders its imperative pieces (Toast.show, Dialog.alert, ActionSheet.show) through
// the legacy ReactDOM.render, which React 19 no longer has; it is told to use roots instead.
import { unstableSetRender } from "antd-mobile";
import { createRoot, type Root } from "react-dom/client";

const roots = new WeakMap<Element | DocumentFragment, Root>();
let installed = false;

/** Call once before anything shows an antd-mobile piece imperatively. */
export function installAntdRender(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      // Unmounting inside the render that asked for it is refused by React; wait one task.
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      roots.delete(container);
    };
  });
}
