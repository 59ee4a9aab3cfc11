// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { reset } from './registry';
import { addReport } from './models/search_map';
import { addSuggestion, suggestionsOf } from './models/suggestions';
import { OTHER_USER_ID, SEED_CARLESS_USER_ID, SEED_USER_ID } from './models/users';
import { post, postJson } from './test_client';

const apis = Apis._sharedInstance;
/**
 * Twelve bytes in base64, the form `picIo` carries a picture in. They pass the operator's picture
 * check, while the other base64 text in the table below is refused.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]).toString('base64');
/**
 * A suggestion that is accepted as it stands. `extra` is spread last, so each case changes just
 * the field it is about, and a key given as undefined overrides its default too.
 */
const suggestion = (extra: Record<string, unknown> = {}) => ({
  userId: SEED_USER_ID,
  content: '希望增加夜间优惠',
  pictures: [],
  latitude: 30.25,
  longitude: 120.16,
  suggestSort: '2',
  ...extra,
});
const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ picIo: JPEG, fileName: `avatar${i + 1}` }));

// Tests here add suggestions and reports and then count them, so each must start from the seed and
// not from what the test before it left.
beforeEach(() => reset());

describe('the operator’s suggestions', () => {
  // The last column is the refusal's message, or null where the suggestion is accepted. Five and
  // six photos stand on either side of the limit.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a suggestion with five photos', { pictures: photos(5) }, null],
    ['a complaint without photos', { suggestSort: '4', pictures: undefined }, null],
    ['six photos', { pictures: photos(6) }, '最多上传5张图片'],
    [
      'a photo that is no picture',
      { pictures: [{ picIo: 'aGVsbG8gd29ybGQ=', fileName: 'avatar1' }] },
      '图片格式有误',
    ],
    ['an empty text', { content: '' }, '意见建议不能为空'],
    ['a kind it does not know', { suggestSort: '1' }, '反馈类型有误'],
    ['another driver named', { userId: OTHER_USER_ID }, '用户信息不一致'],
  ])('%s', async (_n, extra, refusal) => {
    // The seed already holds a suggestion of this driver, so the test compares with the count
    // before and not with zero.
    const before = suggestionsOf(SEED_USER_ID).length;
    const reply = await postJson(apis.insertSuggest, suggestion(extra));
    expect(reply.code === 30 ? null : reply.message).toBe(refusal);
    // A refused suggestion must leave nothing stored: the count grows by 1 only where `refusal` is
    // null.
    expect(suggestionsOf(SEED_USER_ID)).toHaveLength(before + (refusal ? 0 : 1));
  });

  it('lists 15 a page, 44 past the end; a detail only for its owner', async () => {
    // Sixteen new suggestions and the seeded one make 17, so the pages hold 15 and 2 and the third
    // is past the end.
    for (let i = 0; i < 16; i++) await postJson(apis.insertSuggest, suggestion({ content: `第${i}条` }));
    const form = (pageNo: number) => ({ feedbackType: '', userId: SEED_USER_ID, pageNo, pageSize: 15 });
    const pages = [await post(apis.findByAppUserId, form(1)), await post(apis.findByAppUserId, form(2))];
    expect(pages.map((p) => p.returnObject.list.length)).toEqual([15, 2]);
    expect((await post(apis.findByAppUserId, form(3))).code).toBe(44);
    const id = pages[0].returnObject.list[0].id as string;
    expect((await post(apis.getSuggestDetails, { suggestId: id })).returnObject).toMatchObject({ id });
    // The id is one its owner has just opened. Another driver gets the same 44 as for no data, so
    // the reply does not tell that the suggestion exists.
    expect((await post(apis.getSuggestDetails, { suggestId: id }, SEED_CARLESS_USER_ID)).code).toBe(44);
    // Put straight into the model, since the form refuses a suggestion that names another driver.
    // It gives the seeded session an id that exists but is not its own.
    const theirs = addSuggestion({
      userId: OTHER_USER_ID,
      kind: '2',
      content: '别人的',
      photos: [],
      latitude: '',
      longitude: '',
      createdAt: 1,
    });
    expect((await post(apis.getSuggestDetails, { suggestId: theirs.id })).code).toBe(44);
  });
});

describe('the operator’s error reports as feedback', () => {
  it('lists the driver’s own reports and shows one only to its owner', async () => {
    // The other driver's report is for the same car park, so the single row expected below shows
    // that the list is chosen by driver and not by place.
    addReport({ userId: SEED_CARLESS_USER_ID, parkingLotId: 'L-001', opinionsType: '1', content: '别人的' });
    addReport({ userId: SEED_USER_ID, parkingLotId: 'L-001', opinionsType: '1', content: '入口有误' });
    const list = await post(apis.searchParkingReportErrorsListForPage, {
      feedbackType: '',
      userId: SEED_USER_ID,
      pageNo: 1,
      pageSize: 15,
    });
    expect(list.returnObject.list).toHaveLength(1);
    const [row] = list.returnObject.list as Array<{ id: string }>;
    const info = await post(apis.getParkingReportErrorsInfo, { parkingReportErrorsId: row.id });
    expect(info.returnObject).toMatchObject({ content: '入口有误' });
    expect((await post(apis.getParkingReportErrorsInfo, { parkingReportErrorsId: 'R-1' })).code).toBe(44);
    // The same report its owner has just read, so this 44 can only come from who is asking.
    expect(
      (await post(apis.getParkingReportErrorsInfo, { parkingReportErrorsId: row.id }, SEED_CARLESS_USER_ID))
        .code,
    ).toBe(44);
  });
});
