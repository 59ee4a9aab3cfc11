import { usePageBase } from '../../../common/page_base_handler';
import { BrandPicker } from './brand_picker';
import { shownText } from '../../../utils/utils';

/** The brand picker of the licence authentication: a tapped brand is handed back to the opener. */
export default function CarTypePage({ autoId }: { autoId: string }) {
  const base = usePageBase();
  return (
    <BrandPicker
      narrowRows={false}
      letterHeight={19}
      cellTaps={false}
      onBrand={(brand) =>
        base.pop({ carId: shownText(brand.id), carName: shownText(brand.brandName), autoId })
      }
    />
  );
}
