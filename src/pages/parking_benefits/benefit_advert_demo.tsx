import { Advertisement } from '../../advertisement/advertisement';
import { advertOpens } from '../../advertisement/advert_pages';
import { PAGE_CODE_PREFIX } from '../../advertisement/config';
import { usePageBase } from '../../common/page_base_handler';
import { AppBarFactory } from '../../widget/app_bar/app_bar';

/**
 * The benefit advert as the advert router receives it (its page code), for trying the packages by
 * hand and for the browser flow, until a seeded advert position shows it.
 */
export default function BenefitAdvertDemo() {
  const { pop } = usePageBase();
  const advert = { adOrderId: '', linkUrl: PAGE_CODE_PREFIX + 'GT', pageType: 0, mainHeading: '停车福利' };
  return (
    <div className="page" data-testid="benefit-advert-demo.root">
      {AppBarFactory.primary(() => pop(), '停车福利广告')}
      <button
        type="button"
        style={{ margin: 16, height: 44 }}
        {...advertOpens(advert)}
        onClick={() => Advertisement.handleTapAdv(advert)}
      >
        停车福利广告
      </button>
    </div>
  );
}
