export { WeChat, type MiniProgramCard } from './we_chat';
export { QQ } from './qq';
export { Sina } from './sina';
export { Ali, type AliPayRequest } from './ali';
export { type ShareRequest, WeChatShareTarget } from './share_request';
export {
  isPaymentSuccess,
  isSigningSuccess,
  socialLoginRequest,
  type SocialLoginRequest,
  type SocialVendor,
} from './answers';
