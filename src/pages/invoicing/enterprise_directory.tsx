/*
 * Lists the saved titles and lets the driver choose, delete or add one. The back end holds the
 * truth: the list is never edited in place but loaded again after a deletion and after a return
 * from the creation page. A tap pops the page with the whole title as its result, which the
 * invoice form reads, while the back arrow pops with nothing. Deletions go through useSubmit,
 * whereas loads are plain calls.
 */
import { SwipeAction } from 'antd-mobile';
import { useState } from 'react';
import { CreateEnterpriseDirectory } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useMountEffect } from '../../common/lifetime';
import { rowKeyOf } from '../../common/use_paged_list';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { BaseButton } from '../../widget/base_widget/base_button';
import { Loading } from '../../widget/loading/loading';
import { deleteUserEnterpriseDir, getUserEnterpriseDir, type SavedTitle } from './api';
import './invoicing.css';

/** The list loads this long after it is asked for. */
export const LIST_DELAY_MS = 200;

/** 企业名录: the saved enterprise titles; a tap returns one to the form, a slide offers its deletion. */
export default function EnterpriseDirectory() {
  const base = usePageBase();
  // Starts empty, so a list still loading and a list without titles look the same apart from the
  // loading sign.
  const [titles, setTitles] = useState<SavedTitle[]>([]);

  // Called with the mount signal for the first load and without one for the reloads after a
  // deletion or a creation; those run to their end.
  const load = async (signal?: AbortSignal) => {
    await new Promise((resolve) => setTimeout(resolve, LIST_DELAY_MS));
    // If the page was left during the 200 ms wait, neither the loading sign nor the request
    // starts.
    if (signal?.aborted) return;
    Loading.showLoading();
    const result = await getUserEnterpriseDir();
    // Comes before the abort check on purpose: the loading sign was raised above and has to be
    // taken down even when the page has gone in the meantime.
    Loading.hideBusy();
    if (signal?.aborted) return;
    // No list, for whatever reason, shows none and says nothing.
    setTitles(result.ok ? result.data : []);
  };

  useMountEffect((signal) => void load(signal));

  // A refused deletion, or one that failed on the way, keeps the list as it was and says why.
  const remove = useSubmit(
    async (title: SavedTitle) => {
      // Only the id is sent along with the user's; the name and number play no part in the
      // deletion.
      const result = await deleteUserEnterpriseDir(title.id);
      if (result.ok) {
        Loading.showSuccess(result.message);
        // Not awaited, so the deletion counts as finished while the list is still loading; the
        // deleted row stays visible until the new list arrives.
        void load();
      }
      return result;
    },
    { overlay: false },
  );

  const create = async () => {
    // Resolves when the creation page closes. That page returns no value, so the list is loaded
    // again whether or not a title was saved.
    await base.push(CreateEnterpriseDirectory({}));
    void load();
  };

  return (
    <div className="page invoicing-page" data-testid="directory.root">
      {AppBarFactory.primary(() => base.pop(), '企业名录')}
      <div className="invoicing-body directory-body">
        {titles.map((title, index) => (
          <SwipeAction
            key={rowKeyOf(title.id, index)}
            className="directory-card"
            rightActions={[
              {
                key: 'delete',
                text: <img src={assetUrl('images/car_026.svg')} alt="删除" width={20} height={20} />,
                color: 'danger',
                // The slide action deletes at once; no further question is asked here.
                onClick: () => void remove.run(title),
              },
            ]}
          >
            <button
              type="button"
              className="directory-title"
              data-testid="directory.title"
              onClick={() => base.pop(title)}
            >
              <span className="directory-name">{title.enterpriseName}</span>
              <span className="directory-tax">{title.taxNumber}</span>
            </button>
          </SwipeAction>
        ))}
      </div>
      <div className="directory-bar">
        <BaseButton
          text="新建企业名录"
          disabled={false}
          onTap={() => void create()}
          {...opens(CreateEnterpriseDirectory)}
        />
      </div>
    </div>
  );
}
