/*
 * Gives antd-mobile a render function that keeps one React root per container, stored on the
 * container element itself.
 */
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Host = Element & { _quillaneRoot?: Root };

/** antd-mobile's static APIs (Toast, Dialog...) render through React 19's createRoot. */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const host = container as Host;
    host._quillaneRoot ||= createRoot(host);
    const root = host._quillaneRoot;
    root.render(node);
    return async () => {
      // Unmounts in a later task, after any render React is running now.
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      delete host._quillaneRoot;
    };
  });
}
