/**
 * The build settings pages use, taken from the checked shell configuration, so a malformed key stops the build
 * instead of failing on a phone, and each setting is read in one place.
 */
import { config } from '../shell/config';

export const settings = {
  /** The server's base URL, ends with "/". */
  baseUrl: config.settings.baseUrl,
  /** WeChat AppID: login, share and pay. */
  wxAppId: config.services.wechat.appId,
  /** WeChat Pay merchant number. */
  wxMchId: config.settings.wxMchId,
  /** Customer-service chat app key and the agent every chat is routed to. */
  chatAppKey: config.settings.chatAppKey,
  chatAgentId: config.settings.chatAgentId,
  /** The web page a shared goods card links to. */
  shareLink: config.settings.shareLink,
  /** The reply code of a login token the server does not know (expired, forgotten by a restart, corrupt). */
  notSignedInCode: config.settings.notSignedInCode,
  /** Signed requests (T.ajax): the HMAC key, the client identifier and the site's area id. */
  signingKey: config.settings.signingKey,
  signingClientId: config.settings.signingClientId,
  areaId: config.settings.areaId,
  /** The member centre's two footer lines. */
  legalNotice: config.settings.legalNotice,
  companyName: config.settings.companyName,
};
