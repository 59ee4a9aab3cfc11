/*
 * Stores drivers' suggestions and lists their suggestions, appeals and car-park error reports. The
 * three lists share one path: refuse a foreign user id, validate the page with paging, then let
 * pageOf cut the rows and map them to the client's field names. Details are looked up among the
 * session user's own records, so an id from a list works only for its owner. The dev actions at
 * the end write to the same models the routes read.
 */
import { registerDevAction } from '../dev_controls';
import { fail, noData, ok, pageOf } from '../envelope';
import { appeals } from '../models/appeals';
import { carParks, carParkSeed } from '../models/car_parks';
import { findOrder } from '../models/orders';
import { addReport, searchMap } from '../models/search_map';
import { SEED_USER_ID } from '../models/users';
import {
  addSuggestion,
  answerLatestSuggestion,
  ownSuggestion,
  suggestionsOf,
  type Suggestion,
} from '../models/suggestions';
import { defineRoutes, type Params } from '../router';
import { isBase64Image, namesOtherUser } from './vehicles';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const OTHER_USER = fail(31, '用户信息不一致');
/**
 * Compared after text(), so a JSON number 2 and the string "2" are both accepted.
 */
const SUGGEST_KINDS = new Set(['2', '3', '4']);
const MAX_SUGGEST_PHOTOS = 5;
/** Photos larger than this (as base64 text) are refused. */
const MAX_PHOTO_CHARS = 4 * 1024 * 1024;

/** The page asked for: 15 rows a page unless the client asks fewer; nonsense is refused. */
function paging(params: Params): { pageNo: number; pageSize: number } | undefined {
  // No default is filled in: a missing value becomes NaN and an empty one 0, and both are refused.
  // "2" is accepted, "1.5" is not, and a pageSize of 51 is refused rather than cut to 50.
  const pageNo = Number(params.pageNo);
  const pageSize = Number(params.pageSize);
  if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50)
    return undefined;
  return { pageNo, pageSize };
}
const BAD_PAGE = fail(31, '分页参数有误');

/** The sent photos as stored addresses, or why they are refused. */
function photosOf(value: unknown): string[] | string {
  // The result is an array on success and a string holding the reason on refusal; callers tell
  // them apart with typeof. No pictures at all counts as success.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return '图片格式有误';
  if (value.length > MAX_SUGGEST_PHOTOS) return '最多上传5张图片';
  const photos: string[] = [];
  for (const item of value as unknown[]) {
    const picIo = (item as Record<string, unknown> | null)?.picIo;
    // A null or non-object item leaves picIo undefined and is refused here. The length is tested
    // before isBase64Image so that oversized text is not examined. One bad photo refuses the whole
    // list.
    if (typeof picIo !== 'string' || picIo.length > MAX_PHOTO_CHARS || !isBase64Image(picIo))
      return '图片格式有误';
    // Four base64 characters decode to three bytes, enough to tell the types apart: "iVBO" starts
    // with byte 0x89, so png, and "R0lG" decodes to "GIF". Everything else is labelled jpeg.
    const head = atob(picIo.slice(0, 4));
    const type = head.charCodeAt(0) === 0x89 ? 'png' : head.startsWith('GIF') ? 'gif' : 'jpeg';
    photos.push(`data:image/${type};base64,${picIo}`);
  }
  return photos;
}

/** A driver's error reports, newest first, each with the id it is known by (its place in the record). */
function reportsOf(userId: string) {
  // The id must be assigned before filtering and sorting. The third report on record is R-3 even
  // if it is the driver's only one; numbering later would change ids between requests and give two
  // drivers the same id. The map also yields a new array, so the sort leaves the model's order
  // alone.
  return searchMap()
    .reports.map((report, index) => ({ report, id: `R-${index + 1}` }))
    .filter(({ report }) => report.userId === userId)
    .sort((a, b) => b.report.at - a.report.at);
}

function suggestionDetail(s: Suggestion): Record<string, unknown> {
  return {
    id: s.id,
    suggestSort: s.kind,
    content: s.content,
    pictures: s.photos,
    createTime: s.createdAt,
    replyModelList: s.replies.map((r) => ({
      replyContent: r.content,
      pictures: r.pictures,
      createTime: r.time,
    })),
  };
}

defineRoutes({
  'v6/feedback/insertSuggest': {
    handle: ({ params, json, user }) => {
      // A JSON object replaces the query parameters entirely; the two are not merged, so a field
      // absent from the JSON is not looked for in params.
      const body = (json && typeof json === 'object' ? json : params) as Params;
      if (namesOtherUser(body, user)) return OTHER_USER;
      const kind = text(body.suggestSort);
      if (!SUGGEST_KINDS.has(kind)) return fail(31, '反馈类型有误');
      if (typeof body.content !== 'string' || body.content === '') return fail(31, '意见建议不能为空');
      const photos = photosOf(body.pictures);
      // A string here is the reason for refusal. Nothing is stored until this last check has
      // passed.
      if (typeof photos === 'string') return fail(31, photos);
      addSuggestion({
        userId: user.id,
        kind,
        content: body.content,
        photos,
        latitude: text(body.latitude),
        longitude: text(body.longitude),
        createdAt: Date.now(),
      });
      return ok(null, '提交成功');
    },
  },
  'v6/feedback/findByAppUserId': {
    handle: ({ params, user }) => {
      if (namesOtherUser(params, user)) return OTHER_USER;
      const page = paging(params);
      if (!page) return BAD_PAGE;
      return pageOf(suggestionsOf(user.id), page.pageNo, page.pageSize, (s) => ({
        id: s.id,
        content: s.content,
        createTime: s.createdAt,
      }));
    },
  },
  // Only the id is sent: the owner is the token's user, and another driver's id finds nothing.
  'v6/feedback/getSuggestDetails': {
    handle: ({ params, user }) => {
      const found = ownSuggestion(user.id, text(params.suggestId));
      return found ? ok(suggestionDetail(found)) : noData('暂无数据');
    },
  },
  'v6/orderNew/getOrderListOfReconsider': {
    handle: ({ params, user }) => {
      if (namesOtherUser(params, user)) return OTHER_USER;
      const page = paging(params);
      if (!page) return BAD_PAGE;
      // Object.values builds a new array, so filtering and sorting do not disturb the stored
      // appeals.
      const rows = Object.values(appeals().appeals)
        .filter((a) => a.userId === user.id)
        .sort((a, b) => b.submittedAt - a.submittedAt);
      return pageOf(rows, page.pageNo, page.pageSize, (a) => {
        // The order may not be found. The appeal is still listed, with an empty car park name and
        // no endTime; endTime is also left out while the order has no exit time.
        const order = findOrder(a.orderId);
        return {
          id: a.orderId,
          parklotName: carParkSeed(order?.parkingLotId ?? '')?.name ?? '',
          ...(order?.exitTime === undefined ? {} : { endTime: order.exitTime }),
        };
      });
    },
  },
  'v6/parkingLotComment/searchParkingReportErrorsListForPage': {
    handle: ({ params, user }) => {
      if (namesOtherUser(params, user)) return OTHER_USER;
      const page = paging(params);
      if (!page) return BAD_PAGE;
      return pageOf(reportsOf(user.id), page.pageNo, page.pageSize, ({ report, id }) => ({
        id,
        parkingLotName: carParkSeed(report.parkingLotId)?.name ?? '',
        createDate: report.at,
      }));
    },
  },
  'v6/parkingLotComment/getParkingReportErrorsInfo': {
    handle: ({ params, user }) => {
      // Searches the same numbered list the page route shows, so ids match, and another driver's
      // report id gets the same reply as an unknown one.
      const found = reportsOf(user.id).find(({ id }) => id === text(params.parkingReportErrorsId));
      if (!found) return noData('暂无数据');
      return ok({ id: found.id, content: found.report.content, createDate: found.report.at });
    },
  },
});

registerDevAction('意见反馈', '最近的意见：客服回复', () => {
  const answered = answerLatestSuggestion({
    content: '您好，问题已转交相关部门处理，感谢您的反馈。',
    pictures: [],
    time: Date.now(),
  });
  return answered ? `${answered.id} 已回复` : '没有意见反馈';
});

// An error report as the car-park page files one, for trying the report list without going there.
registerDevAction('意见反馈', '替种子用户提交一条车场报错', () => {
  // Takes the first car park on record. The report is filed under the seed user, so it appears
  // only in that user's list.
  const park = Object.values(carParks().byId)[0];
  if (!park) return '没有车场';
  addReport({ userId: SEED_USER_ID, parkingLotId: park.id, opinionsType: '1', content: '车场位置有误' });
  return `已报错：${park.name}`;
});
