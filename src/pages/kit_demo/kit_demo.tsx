/*
 * Mounts a single demo, chosen by name, inside the navigator, configuration and loading host that
 * its page needs. An unknown name gets a page of links to the known demos instead.
 */
import { lazy, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigator, pageRoute } from '../../app/nav';
import { demos } from './demos';
import { LoadingHost } from '../../widget/loading/loading';
import { removeBootScreen } from '../../app/boot_screen';
import { Channels } from '../../config/channels';
import { AppConfig, setAppConfig } from '../../config/config';

function UnknownDemo({ name }: { name: string }) {
  return (
    <div className="page" style={{ padding: 16 }}>
      <p>没有名为 “{name}” 的示例。</p>
      <ul>
        {Object.keys(demos).map((key) => (
          <li key={key}>
            <a href={`?kit-demo=${encodeURIComponent(key)}`}>{key}</a>
          </li>
        ))}
      </ul>
    </div>
  );
}

function DemoShell({ name }: { name: string }) {
  // The route is built once, in the state initializer. Calling `lazy` again on a later render
  // would create a new component type, and React would remount the demo and lose its state. For
  // the same reason a changed `name` has no effect after mounting.
  const [home] = useState(() => {
    const load = demos[name];
    if (!load) return pageRoute('KitDemo', () => <UnknownDemo name={name} />);
    const Demo = lazy(load);
    return pageRoute('KitDemo', () => (
      <Suspense fallback={null}>
        <Demo />
      </Suspense>
    ));
  });
  return (
    <AppConfig pro={Channels.primary.PRO}>
      <AppNavigator home={home} />
      <LoadingHost />
    </AppConfig>
  );
}

export function mountKitDemo(name: string, container: HTMLElement): void {
  // The demos open pages that read the environment map, as the app's own do.
  setAppConfig(Channels.primary.PRO);
  createRoot(container).render(<DemoShell name={name} />);
  removeBootScreen();
}
