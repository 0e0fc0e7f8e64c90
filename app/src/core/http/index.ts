export { joinUrl, pathSegment, isAbsoluteHttpUrl, type QueryValue } from './url';
export { jsonHeaders, authHeaders, jsonAuthHeaders, type HeaderMap } from './headers';
export { signedInHeaders, signedInJsonHeaders, projectApiBase } from './signedIn';
export { decodeJson, decodeUtf8, type DecodeResult } from './decode';
export {
  httpRequest,
  isSuccessStatus,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type HttpResult,
  type TransportFailure,
  type TransportFailureKind,
  type ProblemKind,
} from './httpClient';
