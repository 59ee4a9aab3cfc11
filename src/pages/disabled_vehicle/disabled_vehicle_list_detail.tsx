/*
 * Shows one application for the disabled-vehicle benefit in two sections: what was submitted, and
 * how the examination went. After mounting, a timer starts the load; the decoded record then feeds
 * `sections`, which picks the examination rows by status. The same function draws the empty start
 * record, so the layout holds when no record could be had. Photo buttons push the image viewer
 * through the page base.
 */
import type { ReactNode } from 'react';
import { ViewImages } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { isCode } from '../../network/decode';
import { failedOnTheWay } from '../../network/reply';
import { shownText } from '../../utils/utils';
import { Loading } from '../../widget/loading/loading';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { PlateItem } from '../../widget/plate_item/plate_item';
import { auditRecordDetail, START_RECORD, type AuditRecord } from './api';
import './disabled_vehicle.css';

/** The detail is asked for this long after the page opens. */
export const DETAIL_DELAY_MS = 200;
/**
 * Gives every listed kind of failure no placeholder of its own, which lets the start record stay
 * visible under the tip.
 */
const START_STAYS = { business: 'none', network: 'none', offline: 'none', server: 'none' } as const;

function Title({ children }: { children: string }) {
  return (
    <div className="dv-title">
      <span className="dv-title-bar" />
      <span className="dv-title-text">{children}</span>
    </div>
  );
}

/**
 * The value element is rendered even when `children` is absent or false, so a row without a value
 * keeps its label and place.
 */
function Row({ label, children, wide }: { label: string; children?: ReactNode; wide?: boolean }) {
  return (
    <div className={`dv-row${wide ? ' is-wide' : ''}`} data-testid="dv.row">
      <span className="dv-label">{label}</span>
      <span className="dv-value">{children}</span>
    </div>
  );
}

/** 详情: one application for the disabled-vehicle benefit and its examination. */
export default function DisabledVehicleListDetail({ id = '' }: { id?: string }) {
  const base = usePageBase();
  // With `auto` off the load does not start by itself; the timer below makes the first request.
  const detail = useLoad(
    async () => {
      const result = await auditRecordDetail(id);
      // A refusal's message is tipped by the load; a request that failed says so in its own words.
      if (!result.ok && failedOnTheWay(result)) Loading.showFail(result.message);
      // A failed result is returned too, not just tipped: the load needs it to tell a refusal and
      // to know that no record came.
      return result;
    },
    { auto: false },
  );
  // Clearing the timer on unmount means that a page closed within the delay never sends its
  // request.
  useMountEffect(() => {
    const timer = setTimeout(() => void detail.reload(), DETAIL_DELAY_MS);
    return () => clearTimeout(timer);
  });

  // A photo that is not there opens nothing: the viewer would be empty.
  const view = (photo: string | undefined) => (
    <button
      type="button"
      className="dv-view"
      disabled={!photo}
      {...opens(ViewImages)}
      onClick={() => photo && void base.push(ViewImages({ picUrls: [photo] }))}
    >
      查看
    </button>
  );

  // Takes the record as a parameter so the loaded one and the start one share a layout. Status 2
  // adds the benefit rows and status 3 the reason; any other value, including the start record's
  // empty text, shows the status row alone. Car parks are joined without spaces, so A, B and C
  // read "A,B,C".
  const sections = (r: AuditRecord) => (
    <div className="dv-body">
      <section className="dv-section" data-testid="dv.apply">
        <Title>申请信息</Title>
        <Row label="选择车辆">
          {shownText(r.plateNumber) !== '' && (
            <PlateItem
              autoType={shownText(r.plateColor)}
              plateNumber={shownText(r.plateNumber)}
              colorSize={12}
              plateSize={14}
            />
          )}
        </Row>
        <Row label="行驶证照片">{view(r.drivePhoto)}</Row>
        <Row label="驾驶证照片">{view(r.driverLicensePhoto)}</Row>
        <Row label="证件编号">{shownText(r.licenseCode)}</Row>
        <Row label="办证区域">{shownText(r.licenseRegionName)}</Row>
        <Row label="有效期">{`${shownText(r.validPeriodTime)}~${shownText(r.invalidPeriodTime)}`}</Row>
        <Row label="证件照片">{view(r.licensePhoto)}</Row>
      </section>
      <section className="dv-section" data-testid="dv.examine">
        <Title>审核信息</Title>
        <Row label="审核状态">{shownText(r.statusName)}</Row>
        {isCode(r.status, 2) && (
          <>
            <Row label="获得权益">{shownText(r.freeTimeName)}</Row>
            <Row label="权益期限">{`${shownText(r.beginTime)}~${shownText(r.endTime)}`}</Row>
            <Row label="权益车场" wide>
              {r.parkingLotNameList.join(',')}
            </Row>
          </>
        )}
        {isCode(r.status, 3) && <Row label="驳回原因">{shownText(r.reason)}</Row>}
      </section>
    </div>
  );

  // The app bar sits outside the load's state, so going back works while the detail is loading or
  // has failed.
  return (
    <div className="page dv-page" data-testid="dv.page">
      {AppBarFactory.primary(() => base.pop(), '详情')}
      <div className="dv-scroll">
        {/* Whatever failed, the start record stays on screen under the tip. */}
        <PageState of={detail} failures={START_STAYS} frame={() => sections(START_RECORD)}>
          {sections(detail.data ?? START_RECORD)}
        </PageState>
      </div>
    </div>
  );
}
