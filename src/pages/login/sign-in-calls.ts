// What pressing "登录" needs: the two endpoint clients and the records of their answers. The
// login screen is drawn without this code; it loads once the screen is up (or at the first press).

export { backends } from '../../net/backends';
export { openApi, retailApi } from '../../net/backend-clients';
export { EndpointFailure } from '../../net/endpoint-client';
export { SignInAnswer } from '../../records/sign-in-answer';
export { MerchantDetail } from '../../records/merchant-detail';
export { decodeOrNull } from '../../records/reader';
