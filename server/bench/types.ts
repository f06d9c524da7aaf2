/** One endpoint to time: sent N times as it stands, with the credentials named by `auth`. */
export interface BenchCase {
  name: string;
  method: 'GET' | 'POST';
  /** Path and query on the servers, e.g. "/app/info/list?categoryInfoId=1&pageNum=1&pageSize=10". */
  url: string;
  body?: unknown;
  /** 'user': a signed-in user's bearer token; 'semiee': the "token"/"deviceId" pair. */
  auth?: 'user' | 'semiee';
}
