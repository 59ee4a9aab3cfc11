import { AppRoute, navigator } from '../../app/nav';
import { WasherPicture } from './pictures';

function StartDialog() {
  return (
    <div className="xc-start-barrier">
      <div className="xc-start-box" role="dialog" aria-label="设备启动中">
        <WasherPicture size={120} />
        <div className="xc-start-text">设备启动中，请勿离开</div>
      </div>
    </div>
  );
}

/** The start dialog: up while the machine is asked to start; neither the back key nor a tap closes it. */
export function deviceStartLoading(): { close: () => void } {
  const route = new AppRoute('DeviceStartLoading', () => <StartDialog />, {
    kind: 'dialog',
    dismissible: false,
  });
  void navigator().push(route);
  return { close: () => navigator().removeRoute(route) };
}
