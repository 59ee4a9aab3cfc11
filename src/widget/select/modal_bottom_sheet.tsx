import { Popup } from 'antd-mobile';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { AppRoute, navigator, type NavigatorState } from '../../app/nav';
import './modal_bottom_sheet.css';

/** What a component inside a sheet uses to close it. */
export interface SheetHandle {
  /** Takes the sheet off the screen at once; whatever the component reports afterwards finds it gone. */
  close(): void;
}

const SheetContext = createContext<SheetHandle | null>(null);

/** The sheet the calling component sits in, or null when it is shown on its own. */
export function useSheet(): SheetHandle | null {
  return useContext(SheetContext);
}

export interface ModalBottomSheetOptions {
  /** Route name of the sheet, for the navigator and the browser flows. */
  name?: string;
  /** Style of the sheet's body; by default transparent so the component draws its own panel. */
  bodyStyle?: CSSProperties;
  /** Whether a swipe down closes the sheet (sheets with wheels keep their vertical drags). */
  closeOnSwipe?: boolean;
  /** The navigator to open it on; the app's by default. */
  navigator?: NavigatorState;
}

function SheetHost({
  build,
  onGone,
  options,
}: {
  build: () => ReactNode;
  onGone: () => void;
  options: ModalBottomSheetOptions;
}) {
  const [visible, setVisible] = useState(true);
  const [content] = useState(build);
  const closing = useRef(false);
  const [handle] = useState<SheetHandle>(() => ({ close: onGone }));

  // A tap outside or a swipe lets the sheet slide away before it leaves the navigator.
  const dismiss = () => {
    if (closing.current) return;
    closing.current = true;
    setVisible(false);
  };
  useEffect(() => {
    if (visible) return;
    const fallback = setTimeout(onGone, 400);
    return () => clearTimeout(fallback);
  }, [visible, onGone]);

  return (
    <Popup
      visible={visible}
      onMaskClick={dismiss}
      onClose={dismiss}
      closeOnSwipe={options.closeOnSwipe ?? false}
      afterClose={onGone}
      bodyStyle={{ background: 'transparent', ...options.bodyStyle }}
      bodyClassName="modal-bottom-sheet"
      getContainer={null}
    >
      <SheetContext.Provider value={handle}>{content}</SheetContext.Provider>
    </Popup>
  );
}

/**
 * Opens a modal bottom sheet over the current page and returns its route at once. The back key, a
 * tap outside and (when allowed) a swipe down close it without any report; components in it close it
 * through `useSheet()`.
 */
export function showModalBottomSheet(
  build: () => ReactNode,
  options: ModalBottomSheetOptions = {},
): AppRoute {
  const nav = options.navigator ?? navigator();
  const route: AppRoute = new AppRoute(
    options.name ?? 'ModalBottomSheet',
    () => <SheetHost build={build} onGone={() => nav.removeRoute(route)} options={options} />,
    { kind: 'dialog', dismissible: true },
  );
  void nav.push(route);
  return route;
}
