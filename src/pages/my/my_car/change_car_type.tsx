import { usePageBase } from '../../../common/page_base_handler';
import { useSubmit } from '../../../common/use_submit';
import { Loading } from '../../../widget/loading/loading';
import { updateVehicleBrandIdOrColor, type VehicleBrand } from './api';
import { BrandPicker } from './brand_picker';
import { shownText } from '../../../utils/utils';

/**
 * The brand picker of the vehicle management: a tapped brand is saved as the vehicle's at once and
 * the picker closes when it is; taps wait while a save is out. The opener reloads the vehicle.
 */
export default function ChangeCarTypePage({ autoId }: { autoId: string }) {
  const base = usePageBase();
  const changeAppearance = useSubmit(
    async (brand: VehicleBrand) => {
      const reply = await updateVehicleBrandIdOrColor({
        autoId,
        autoBodyColor: '',
        autoBrandId: shownText(brand.id),
      });
      if (reply.ok) base.pop();
      // A refusal reads "更改失败"; a failed request says why.
      else
        Loading.showFail(reply.kind === 'business' || reply.kind === 'noData' ? '更改失败' : reply.message);
    },
    { failTip: false },
  );
  return (
    <BrandPicker
      narrowRows
      letterHeight={20}
      cellTaps
      onBrand={(brand) => void changeAppearance.run(brand)}
    />
  );
}
