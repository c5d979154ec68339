// Several answers share a sub-result (code and message) and, for some of them, a result list whose
// element type is the deriving answer's business.

export class BaseResp<T = unknown> {
  subCode: string | null = null;
  subMsg: string | null = null;
  result: T[] | null = null;
}
