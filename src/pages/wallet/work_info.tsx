/*
 * Collects employer, occupation and home address and uploads them as one step of opening the
 * purse. The occupation list is loaded once on mount and feeds the chooser, whose answer is a name
 * that is matched back to a row to get its id. After an accepted upload the purse status in the
 * reply goes to the shared step helper, which also gets the page the user came from.
 */
import { afterMount } from '../../common/lifetime';
import { useEffect, useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { rowsOf } from '../../network/reply';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { Loading } from '../../widget/loading/loading';
import { occupationList, uploadCareerInfo, type Occupation } from './api';
import { chooseWorkType } from './choose_work_type';
import { announce, followStep, stepOpens } from './purse_kit';
import { shownText } from '../../utils/utils';

/**
 * Shown as the occupation until one is chosen. It is not uploaded, because submit goes by the
 * empty id and stops first.
 */
const CHOOSE = '请选择职业类型 >';

/** 职业信息验证: employer, occupation type and home address. */
export default function WorkInfo({ fromPage }: { fromPage?: string }) {
  const base = usePageBase();
  const [workOrgName, setWorkOrgName] = useState('');
  const [homeAddress, setHomeAddress] = useState('');
  const [octId, setOctId] = useState('');
  const [occupation, setOccupation] = useState(CHOOSE);
  const [rows, setRows] = useState<Occupation[]>([]);
  // Position in the rows, handed to the chooser with the names; both lists must keep the same
  // order.
  const [chosen, setChosen] = useState(0);

  useEffect(() => {
    let alive = true;
    const cancelStart = afterMount(() =>
      occupationList().then((result) => {
        // A reply that arrives after the page has gone is dropped, so it neither sets state nor
        // shows a tip elsewhere.
        if (!alive) return;
        if (result.ok) setRows(rowsOf<Occupation>(result.data));
        else if (result.kind === 'business' || result.kind === 'noData') {
          setRows([]);
          Loading.showFail(result.message);
        }
      }),
    );
    return () => {
      alive = false;
      cancelStart();
    };
  }, []);

  // One name per row, gaps included, so an index into the names is also an index into the rows.
  const names = rows.map((r) => shownText(r.occupation));
  const choose = ({ workName }: { workName: string }) => {
    setOccupation(workName);
    // With equal names the last row wins.
    rows.forEach((row, i) => {
      // With rows A, B, A, choosing A ends at index 2 with the third row's id. Names are compared
      // as shown text, the same form the chooser was given.
      if (shownText(row.occupation) === workName) {
        setChosen(i);
        setOctId(shownText(row.octId));
      }
    });
  };

  const upload = useSubmit(async () => {
    const result = await uploadCareerInfo({ homeAddress, workOrgName, octId, occupation });
    announce(result);
    // Only an accepted upload moves on; after a refusal the typed values stay on the page for
    // another try.
    if (result.ok) followStep(base, 'occupation', result.data?.openAcctStatus, { fromPage });
    return result;
  });
  // The first missing value is told, one at a time: occupation, then address. The employer is not
  // checked here and may be sent empty.
  const submit = () => {
    if (octId === '') Loading.showFail('请选择职业类型');
    else if (homeAddress === '') Loading.showFail('请输入家庭地址');
    else void upload.run();
  };

  return (
    <div className="page purse-page" data-testid="work-info.root">
      {AppBarFactory.primary(() => base.pop(), '职业信息验证')}
      <div className="purse-body">
        <div className="purse-card">
          <label className="purse-row">
            <span>单位名称</span>
            <input
              className="purse-field"
              data-testid="work-info.org"
              placeholder="请输入单位名称"
              value={workOrgName}
              onChange={(e) => setWorkOrgName(e.target.value)}
            />
          </label>
        </div>
        <div className="purse-card purse-column-row">
          <span className="purse-row-label">职业类型</span>
          <span
            className={'purse-choice' + (octId === '' ? '' : ' purse-choice-set')}
            data-testid="work-info.type"
            onClick={() => chooseWorkType(choose, chosen, names)}
          >
            {occupation}
          </span>
        </div>
        <div className="purse-card purse-column-row">
          <span className="purse-row-label">家庭地址</span>
          <textarea
            className="purse-textarea"
            data-testid="work-info.address"
            placeholder="请输入家庭地址"
            value={homeAddress}
            onChange={(e) => setHomeAddress(e.target.value)}
          />
        </div>
      </div>
      <div className="purse-actions">
        <button
          type="button"
          className="purse-button"
          data-testid="work-info.submit"
          {...stepOpens(['occupation'], fromPage)}
          onClick={submit}
        >
          提交信息
        </button>
      </div>
    </div>
  );
}
