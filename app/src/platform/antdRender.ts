import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { createRoot, type Root } from 'react-dom/client';

let installed = false;

// antd-mobile's Dialog, Toast and ActionSheet render through this; without it they do nothing on
// React 19. The app reaches them only through the antdToast, antdDialog and antdActionSheet modules beside this one, which
// install it first: the hook (and the legacy renderer it imports) stays out of the entry.
export function installAntdRender(): void {
  if (installed) return;
  installed = true;
  const roots = new WeakMap<Element | DocumentFragment, Root>();
  unstableSetRender((node, container) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      await Promise.resolve();
      root.unmount();
      roots.delete(container);
    };
  });
}
