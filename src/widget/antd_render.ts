import { unstableSetRender } from 'antd-mobile';
import type { Root } from 'react-dom/client';
import { createDetachedRoot } from '../common/detached_roots';

type Host = Element & { _quillaneRoot?: Root };

let installed = false;

/**
 * antd-mobile's static APIs (Toast.show, ActionSheet.show...) render through React 19's createRoot.
 * A module that calls them imports this one, which installs that on load; it is kept out of the
 * start's code.
 */
export function installAntdRender(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    const host = container as Host;
    host._quillaneRoot ||= createDetachedRoot(host, () => {
      delete host._quillaneRoot;
    });
    const root = host._quillaneRoot;
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
    };
  });
}

installAntdRender();
