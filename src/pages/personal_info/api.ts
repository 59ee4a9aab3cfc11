import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { anything, object, optional, orElse, textOrNumber, type Decoder } from '../../network/decode';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';
import { shownText } from '../../utils/utils';

const apis = () => Apis._sharedInstance;

/** A profile field: text or number; anything else (an object, a list) reads as absent. */
const field: Decoder<string | number | undefined> = orElse(optional(textOrNumber), undefined);

const profileShape = object({
  userId: field,
  avatar: field,
  sex: field,
  displayName: field,
  birthday: field,
  mobileNum: field,
  mapStreet: field,
  isAuth: field,
});

/** The profile as the back end holds it; the stored record's `userId` names the user. */
export async function getProfile() {
  const user = await userInfo().getUserInfo();
  return call(
    HttpUtil.postDataWithFormData,
    apis().getUser,
    { userId: shownText(user?.userId) },
    profileShape,
  );
}

/** What a save sends, in this order: the whole profile, with a new avatar's picture when there is one. */
export type ProfileBody = {
  userId: string;
  sex: string | number;
  displayName: string;
  birthday: string;
  mobileNum: string;
  mapStreet: string;
  picIo: string;
  fileName: string;
  isAuth: string;
};

export function finishUserProperty(body: ProfileBody) {
  return call(HttpUtil.postDataWithJSON, apis().finishUserProperty, { ...body }, anything);
}
