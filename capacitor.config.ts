/**
 * The native shell's settings, read by the Capacitor CLI (`npx cap add android`, `npx cap sync`).
 * The CLI is not a dependency of this repository (no SDK builds here), so the object is typed with
 * the keys the shell is given; `CapacitorConfig` from '@capacitor/cli' accepts the same object.
 */
type ShellConfig = {
  appId: string;
  appName: string;
  /** Where `npm run build` writes the web part; `npx cap sync` copies it into the shell. */
  webDir: string;
  plugins: {
    /** The back key reaches the app's navigator: the plugin's own handling must stay on. */
    App: { disableBackButtonHandler: boolean };
    /** Bundled with @capacitor/core: the system bars over an edge-to-edge web view. */
    SystemBars: {
      insetsHandling: 'native' | 'css' | 'disable';
      initialViewportFitValueHint?: 'cover' | 'contain' | 'auto';
      style: 'DEFAULT' | 'LIGHT' | 'DARK';
      hidden: boolean;
    };
    /** Off: the request layer is the web view's own fetch. */
    CapacitorHttp: { enabled: boolean };
  };
};

const config: ShellConfig = {
  appId: 'org.quillane.parking',
  appName: 'Quillane',
  webDir: 'dist',
  plugins: {
    // The app listens to the back button itself (src/platform/back_button.ts): it pops the top page,
    // and on the tab shell sends the app to the background through "android/back/desktop".
    // Disabling the plugin's handling would stop those events.
    App: { disableBackButtonHandler: false },
    // A transparent status bar over the page: index.html asks for viewport-fit=cover and the pages
    // pad themselves with env(safe-area-inset-*). "native" keeps those values right on every web
    // view (an old one is padded instead, its insets read 0). Dark icons on the light theme.
    SystemBars: {
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
      style: 'LIGHT',
      hidden: false,
    },
    // The request layer relies on fetch's own behaviour: AbortController time-outs, redirects
    // refused (`redirect: 'error'`) and the "tokens-type" reply header. The native HTTP plugin would
    // replace fetch and none of these would hold.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
