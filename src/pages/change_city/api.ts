import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';
import { list, object, optional, orElse, text, type Decoded } from '../../network/decode';

/**
 * A city the operator serves: "name" (shown) and its "pinYin" (grouping), and whatever else comes
 * with it, kept as received and stored with the choice. A city whose name is no text is left out;
 * a pinyin that is no text only keeps the city out of the letter groups.
 */
const city = object({ name: text, pinYin: orElse(optional(text), undefined) });
export type City = Decoded<typeof city>;

/** Every city served ("city") and the recommended ones ("hotCity"); a missing list is no cities. */
const cities = object({ city: list(city), hotCity: list(city) });

export const getCities = () => call(HttpUtil.getData, Apis._sharedInstance.getCities, null, cities);
