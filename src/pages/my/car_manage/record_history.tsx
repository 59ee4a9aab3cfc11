import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { useEffect, useRef, type ReactNode } from 'react';
import { usePageBase } from '../../../common/page_base_handler';
import { PageState, type FailureViews } from '../../../common/page_state';
import { usePagedList } from '../../../common/use_paged_list';
import { useSubmit } from '../../../common/use_submit';
import type { CallResult } from '../../../network/reply';
import { assetUrl } from '../../../widget/asset';
import { pagedRefresh } from '../../../widget/refresh/paged_refresh';
import { AppBarFactory } from '../../../widget/app_bar/app_bar';
import { Loading } from '../../../widget/loading/loading';
import { recordDate } from '../my_car/vehicle_record';
import type { HistoryRecord } from './api';
import './record_history.css';
import { shownText } from '../../../utils/utils';

const PAGE_SIZE = 15;
/** Every failed or refused first page shows the no-data placeholder. */
const FAILURES: FailureViews = { business: 'noData', network: 'noData' };
/** After a deletion the list is read again from its first page this much later. */
export const RELOAD_AFTER_DELETE_MS = 1500;

/** What tells the policy history from the maintenance history. */
export type HistoryKind = {
  name: string;
  list: (autoId: string, pageNo: number, pageSize: number) => Promise<CallResult<unknown>>;
  titleKey: string;
  dateKey: string;
  remove: (id: string) => Promise<CallResult<unknown>>;
  deleted: string;
  notDeleted: string;
};

/**
 * 历史记录: the saved records of one vehicle, 15 a page, newest first; a card slid to the left
 * uncovers its delete icon. Replies to requests a refresh has made outdated are dropped.
 */
export function RecordHistory({ autoId, kind }: { autoId: string; kind: HistoryKind }) {
  const { pop } = usePageBase();
  const list = usePagedList<HistoryRecord>({
    load: (pageNo, pageSize) => kind.list(autoId, pageNo, pageSize),
    rowKey: (row) => shownText(row.id),
    pageSize: PAGE_SIZE,
    // A short page is not the end: only a reply without rows, or a refused page, is.
    shortPageEnds: false,
    refusalEnds: true,
    // A first page that fails, on a pull-down too, leaves the list empty.
    keepRowsOnFailure: false,
  });
  const rowControllers = useRef(new Map<string, SwipeActionRef>());
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(reloadTimer.current), []);

  // A first page that could not be read says why beside the placeholder; a refused one says
  // nothing. Every failed load leaves a new empty row list, so a second failure tips again.
  const failed = list.status === 'error' || list.status === 'offline';
  const { message, failure, rows } = list;
  useEffect(() => {
    if (failed && failure !== 'business') Loading.showFail(message);
  }, [failed, failure, message, rows]);

  const { refresh } = list;
  const toDelect = useSubmit(
    async (id: string) => {
      const reply = await kind.remove(id);
      if (reply.ok) {
        Loading.showSuccess(kind.deleted);
        clearTimeout(reloadTimer.current);
        reloadTimer.current = setTimeout(() => void refresh(), RELOAD_AFTER_DELETE_MS);
      } else
        Loading.showFail(
          reply.kind === 'network' || reply.kind === 'server' ? reply.message : kind.notDeleted,
        );
      return reply;
    },
    { failTip: false },
  );

  const refreshable = (content: ReactNode) => pagedRefresh(list, failed, content);

  const back = () => {
    rowControllers.current.forEach((row) => row.close());
    pop();
  };

  return (
    <div className="page record-history" data-testid="record-history.root" data-kind={kind.name}>
      {AppBarFactory.primary(back, '历史记录', { bgColor: 'transparent' })}
      <div className="record-history-body">
        <PageState of={list} failures={FAILURES} frame={refreshable}>
          {refreshable(
            <div className="record-history-rows">
              {list.rows.map((row) => {
                const id = shownText(row.id);
                return (
                  <SwipeAction
                    key={id}
                    ref={(ref) => {
                      if (ref) rowControllers.current.set(id, ref);
                      else rowControllers.current.delete(id);
                    }}
                    className="record-history-swipe"
                    rightActions={[
                      {
                        key: 'delete',
                        color: 'danger',
                        text: (
                          <img
                            className="record-history-delete"
                            data-testid="record-history.delete"
                            src={assetUrl('images/car_026.svg')}
                            alt="删除"
                          />
                        ),
                        onClick: () => void toDelect.run(id),
                      },
                    ]}
                  >
                    <div className="record-history-card" data-testid="record-history.row">
                      <div className="record-history-title">{shownText(row[kind.titleKey])}</div>
                      <div className="record-history-date">{recordDate(row[kind.dateKey])}</div>
                    </div>
                  </SwipeAction>
                );
              })}
            </div>,
          )}
        </PageState>
      </div>
    </div>
  );
}
