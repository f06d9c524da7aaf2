export { TransportError, isTransportError, type TransportFailure } from './errors';
export { fetchJson, TIMEOUT_MS } from './transport';
export { DWAppHttp, FORM_TYPE, JSON_TYPE, encodeParams, withQuery, type Params } from './DWAppHttp';
export { DWSemissHttp, semieeWithLoginRefresh } from './DWSemissHttp';
export { decode, isRecord } from './decode';
export { envelopeResult, readEnvelope, type Envelope, type EnvelopeRules } from './envelope';
export { getSwitchAction, getReandomAction, eventAction, type RandomTokenAnswer } from './shared';
export * from './mine';
export {
  sendeWechatOn,
  getprivacyPolicyAction,
  getagreementAction,
  wechatOpenIdAction,
} from './account';
export * from './home';
export * from './login';
export * from './catalogue';
export * from './product';
export * from './compare';
export * from './mine-config';
export * from './history';
export * from './brand';
export * from './news';
export * from './solutions';
export * from './search';
