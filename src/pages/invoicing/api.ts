import { Apis } from '../../config/apis';
import { userInfo } from '../../common/user_info';
import { HttpUtil } from '../../network/http_util';
import { shownText } from '../../utils/utils';
import {
  anything,
  count,
  list,
  object,
  optional,
  orElse,
  record,
  text,
  textOrNumber,
  type Decoded,
} from '../../network/decode';
import { call } from '../../network/reply';
import { ENDPOINT_BY_KIND, invoiceBody, type TitleRecord } from './title';

/** The stored user's `id`, as the invoice requests send it. */
export async function userIdOf(): Promise<string> {
  const user = await userInfo().getUserInfo();
  const value = user?.id;
  return shownText(value);
}

/** The user's last invoice title (44 when there is none). */
export async function getUserEnterprise(electronicId: string) {
  return call(
    HttpUtil.getData,
    Apis._sharedInstance.getUserEnterprise,
    { userId: await userIdOf(), electronicId },
    record,
  );
}

/** Submits the invoice request of a kind; answers how many of its invoices were not submitted. */
export async function submitInvoice(kind: number, title: TitleRecord, groups: readonly unknown[]) {
  const apis = Apis._sharedInstance;
  const path = ENDPOINT_BY_KIND[kind] ?? ENDPOINT_BY_KIND[0];
  const [prefix, ...rest] = path.split('/');
  const body = invoiceBody(kind, await userIdOf(), title, groups);
  return call(HttpUtil.postDataWithJSON, apis.url(`${prefix}/`, rest.join('/')), body, count);
}

const savedTitle = object({
  id: textOrNumber,
  enterpriseName: optional(orElse(text, '')),
  taxNumber: optional(orElse(text, '')),
});
export type SavedTitle = Decoded<typeof savedTitle>;

/** The user's saved enterprise titles, in the order the back end keeps them. */
export async function getUserEnterpriseDir() {
  return call(
    HttpUtil.getData,
    Apis._sharedInstance.findUserEnterpriseDir,
    { userId: await userIdOf() },
    list(savedTitle),
  );
}

/** Deletes one saved title of the user. */
export async function deleteUserEnterpriseDir(id: string | number) {
  return call(
    HttpUtil.postDataWithFormData,
    Apis._sharedInstance.deleteUserEnterpriseDir,
    { userId: await userIdOf(), id },
    anything,
  );
}

/** Saves a company name and taxpayer number as a new title. */
export async function createUserEnterpriseDir(enterpriseName: string, taxNumber: string) {
  return call(
    HttpUtil.postDataWithJSON,
    Apis._sharedInstance.createUserEnterpriseDir,
    { userId: await userIdOf(), enterpriseName, taxNumber },
    anything,
  );
}
