import { Apis } from '../../config/apis';
import { count, list, object, orElse, text, type Decoded } from '../../network/decode';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';

/** The invitation pages' requests. */
const apis = () => Apis._sharedInstance;

/** The invite page's advert position. */
export const INVITE_ADVERT_CODE = 'AppAd019';
export const RECORDS_PAGE_SIZE = 100;

/** An invite advert: only its picture is read; a missing picture is none. */
const advert = object({ advertContentUrl: orElse(text, '') });
export type InviteAdvert = Decoded<typeof advert>;

/** The invite page's adverts at the displayed position; a missing list is none. */
export const inviteAdverts = (latitude: string, longitude: string) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().getInviteAdvertisement,
    // The back end spells the longitude's field so.
    { code: INVITE_ADVERT_CODE, latitude, longititude: longitude },
    orElse(list(advert), []),
  );

/** An invited friend: the picture and name may be absent or empty (the page has defaults for both). */
const invitation = object({
  avatar: orElse(text, ''),
  displayName: orElse(text, ''),
  mobileNum: orElse(text, ''),
});
export type InvitationRow = Decoded<typeof invitation>;

/** A page of the range's invitations with the range's total (a missing list is no rows). */
const invitationPage = object({ list: list(invitation), total: orElse(count, 0) });
export type InvitationPage = Decoded<typeof invitationPage>;

export type InvitationRange = { startDate: string; endDate: string };

export const invitationRecords = (userId: string, range: InvitationRange, pageNo: number, pageSize: number) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().getInvitationList,
    {
      userId,
      endDate: range.endDate,
      startDate: range.startDate,
      pageNo,
      pageSize,
      parkingLotId: '',
      regionId: '',
    },
    invitationPage,
  );
