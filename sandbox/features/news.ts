import { appOrigin } from '../../src/config/env';
import { fail, noData, ok, page } from '../envelope';
import { news } from '../models/news';
import { defineRoutes } from '../router';

defineRoutes({
  // The car news near a position; the simulated city is small enough that all of it is near.
  'v6/contentManage/searchContentRecordListV6': {
    auth: false,
    handle: ({ params }) => {
      const pageNo = Math.max(1, Math.trunc(Number(params.pageNo) || 1));
      const pageSize = Math.min(50, Math.max(1, Math.trunc(Number(params.pageSize) || 8)));
      const rows = news().records.map(({ thumbnailPath, ...record }) => ({
        ...record,
        thumbnail: `${appOrigin()}/${thumbnailPath}`,
      }));
      if (pageNo === 1 && pageSize <= 3 && news().pinnedExtra) return page(rows, 1, pageSize + 1);
      return page(rows, pageNo, pageSize);
    },
  },
  // Whether the user has collected an article: 30 with the record, 44 when not.
  'v6/contentManage/searchContentCollection': {
    handle: ({ params, user }) => {
      const id = String(params.contentManageId ?? '');
      if (!news().records.some((record) => record.id === id)) return fail(31, '资讯不存在');
      const collected = (news().collections[user.id] ?? []).includes(id);
      return collected ? ok({ contentManageId: id, userId: user.id }) : noData();
    },
  },
});
