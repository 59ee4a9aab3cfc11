import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

/** What a lazily built list or pager offers its items: a way to ask to stay mounted. */
export interface KeepAliveRegistration {
  /** Asks to be kept; returns the function that withdraws the request. */
  keepAlive(): () => void;
}

const KeepAliveContext = createContext<KeepAliveRegistration | null>(null);

/**
 * Keeps its child alive, with its state, while the lazily built list, tab view or pager around it
 * scrolls it out of view. The request holds for the wrapper's whole life; it adds no layout.
 */
export function KeepStateWidget({ children }: { children: ReactNode }) {
  const registration = useContext(KeepAliveContext);
  useEffect(() => registration?.keepAlive(), [registration]);
  return <>{children}</>;
}

const hiddenStyle: CSSProperties = {
  // Kept at its size, so a map inside measures the same when it shows again.
  visibility: 'hidden',
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
};

/**
 * One item of a lazily built list or pager: built when it first shows; when it leaves the view it
 * is unmounted unless something inside it asked to be kept (`KeepStateWidget`), in which case it
 * stays mounted and hidden.
 */
export function KeepAliveItem({ visible, children }: { visible: boolean; children: ReactNode }) {
  const requests = useRef(0);
  const [registration] = useState<KeepAliveRegistration>(() => ({
    keepAlive() {
      requests.current += 1;
      let withdrawn = false;
      return () => {
        if (withdrawn) return;
        withdrawn = true;
        requests.current -= 1;
      };
    },
  }));
  const [built, setBuilt] = useState(visible);
  if (visible && !built) setBuilt(true);
  if (!visible && built && requests.current === 0) setBuilt(false);
  if (!built) return null;
  return (
    <KeepAliveContext.Provider value={registration}>
      <div
        className="keep-alive-item"
        aria-hidden={!visible || undefined}
        style={visible ? undefined : hiddenStyle}
      >
        {children}
      </div>
    </KeepAliveContext.Provider>
  );
}
