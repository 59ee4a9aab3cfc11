import { useEffect, useMemo, useRef, useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { rowKeyOf, usePagedList } from '../../common/use_paged_list';
import { userInfo } from '../../common/user_info';
import { ReceivedMsgEvent } from '../../events/message';
import { Utils } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { getMessages, type MessageRow } from './api';
import { MessageCard } from './message_card';
import { buildMessage, initConfigForMsg } from './message_kinds';
import './message_list.css';

export const PAGE_SIZE = 20;
/** A first page refused shows "暂无数据~"; only a request without a usable reply offers the retry. */
const REFUSED_IS_NO_DATA = { business: 'noData' } as const;

/** A push message put on top while the page is open, numbered in the order it came. */
type LiveRow = { seq: number; row: MessageRow };

const notifyIdOf = (row: MessageRow): string =>
  row.notifyId === undefined || row.notifyId === null ? '' : String(row.notifyId);

/** A listed message is known by the notification it is; one without an id is never merged. */
const rowKey = (row: MessageRow): string => notifyIdOf(row);

/**
 * 消息: the user's messages, twenty to a page, newest first, each as its kind's card; a push message
 * of a known kind that arrives while the page is open goes on top at once. The pages of one listing
 * are asked as the list stood when its first page was asked, so new messages do not shift them;
 * the next first page lists them, and the rows put on top before it was asked give way to it.
 */
export default function MessageList() {
  const { pop } = usePageBase();
  const [msgConfig] = useState(initConfigForMsg);
  const lastTimeDate = useRef('');
  const [live, setLive] = useState<LiveRow[]>([]);
  const liveSeq = useRef(0);
  const firstLoads = useRef(0);

  const list = usePagedList<MessageRow>({
    load: async (pageNum, pageSize) => {
      if (pageNum !== 1) return getMessages(pageNum, pageSize, lastTimeDate.current);
      const mine = ++firstLoads.current;
      const cut = liveSeq.current;
      lastTimeDate.current = Utils.formatTimestamp(Date.now(), 1);
      const result = await getMessages(1, pageSize, lastTimeDate.current);
      // The first page that is shown has every message that came before it was asked for.
      if (mine === firstLoads.current && (result.ok || result.kind === 'noData')) {
        setLive((rows) => rows.filter((r) => r.seq > cut));
      }
      return result;
    },
    rowKey,
    pageSize: PAGE_SIZE,
    // A refused first page is an empty list, unsaid.
    refusalTip: false,
    // A short page is not the end: only "no data", or a later page refused, is.
    shortPageEnds: false,
    refusalEnds: true,
  });

  const listed = useRef(list.rows);
  listed.current = list.rows;
  useEffect(
    () =>
      userInfo().eventBus.on(ReceivedMsgEvent, (event) => {
        const row = event.data as MessageRow;
        const id = notifyIdOf(row);
        const seq = ++liveSeq.current;
        setLive((rows) =>
          // One message comes twice when it was passed through and its notification then tapped.
          id &&
          (rows.some((r) => notifyIdOf(r.row) === id) || listed.current.some((r) => notifyIdOf(r) === id))
            ? rows
            : [{ seq, row }, ...rows],
        );
      }),
    [],
  );

  const cards = useMemo(() => {
    const listedIds = new Set(list.rows.map(notifyIdOf).filter((id) => id !== ''));
    const rows = [
      ...live
        .filter((r) => !listedIds.has(notifyIdOf(r.row)))
        .map((r) => ({ key: `live-${r.seq}`, row: r.row })),
      ...list.rows.map((row, index) => ({ key: rowKeyOf(rowKey(row), index), row })),
    ];
    return rows.flatMap(({ key, row }) => {
      const built = buildMessage(row, msgConfig);
      return built ? [{ key, built }] : [];
    });
  }, [live, list.rows, msgConfig]);

  // A first page refused empties the list as "no data" does. A message put on top of an empty
  // list makes it a list of one.
  const refused = list.status === 'error' && list.failure === 'business';
  const status = (list.status === 'empty' || refused) && cards.length > 0 ? 'ready' : list.status;

  return (
    <div className="page message-list" data-testid="message-list.root">
      {AppBarFactory.primary(() => pop(), '消息')}
      <div className="message-list-body">
        <PageState of={{ status, failure: list.failure, retry: list.retry }} failures={REFUSED_IS_NO_DATA}>
          {SmartRefresh.buildSmartRefresh({
            header: new NewBallPulseHeader(),
            footer: new NewBallPulseFooter(list.noMore),
            onRefresh: list.refresh,
            onLoad: list.loadMore,
            children: (
              <div className="message-list-cards" data-testid="message-list.cards">
                {cards.map(({ key, built }) => (
                  <MessageCard key={key} built={built} />
                ))}
              </div>
            ),
          })}
        </PageState>
      </div>
    </div>
  );
}
