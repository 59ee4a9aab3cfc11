import { Utils } from '../../utils/utils';
import { settings } from '../../config/env';

/**
 * The notice the login page shows after a forced logout, or null when it was the user's own
 * logout (no "code" in the data).
 */
export function logoutNotice(data: Record<string, unknown> | undefined): string | null {
  if (!data || !('code' in data)) return null;
  const expired = '登录过期，请重新登录';
  if (Number(data.code) === 50) {
    const message = data.message;
    return typeof message === 'string' && message !== '' ? message : expired;
  }
  const at = data.returnObject;
  if (at == null || at === '' || (typeof at === 'object' && Object.keys(at).length === 0)) return expired;
  const time = Utils.formatTimestamp(Number(at), 1);
  if (!time) return expired;
  return `你的${settings.productName()}账号在${time}在另一台设备成功登录。若非本人操作，请进入系统设置-账号安全进行密码修改。`;
}
