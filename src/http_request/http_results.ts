/** The results of the HTTPS layer, and the ones it makes itself when no answer comes. */

/** The "info" map of every back-end answer. */
export interface HttpResultInfo {
  success: boolean;
  /** Four digits; "0000" when all went well. */
  ErrorCode: string;
  ErrorMessage: string;
  /** The application version the back end requires. */
  version: string;
  isMaintenance: boolean;
}

/** What the HTTPS layer reports for every request, exactly once. */
export interface HttpResult {
  calledAPI: string;
  statusCode: number;
  /** Response header fields (name → values); null in the results the client makes itself. */
  header: Record<string, string[]> | null;
  /** The body parsed as JSON; for the back end's commands {"info": ..., "data": ...}. */
  body: unknown;
}

function clientResult(url: string, info: HttpResultInfo): HttpResult {
  return { calledAPI: url, statusCode: 500, header: null, body: { info, data: null } };
}

/** The message of a missing network; the second only where the platform reports airplane mode. */
export const NO_NETWORK_MESSAGE = "NOT NETWORK";
export const NO_NETWORK_AIRPLANE_MESSAGE = "NOT NETWORK(AirPlain)";

export function noNetworkResult(url: string, airplane: boolean): HttpResult {
  return clientResult(url, {
    success: false,
    ErrorCode: "0101",
    ErrorMessage: airplane ? NO_NETWORK_AIRPLANE_MESSAGE : NO_NETWORK_MESSAGE,
    version: "0.0.0",
    isMaintenance: false,
  });
}

export function failureResult(url: string): HttpResult {
  return clientResult(url, {
    success: false,
    ErrorCode: "0102",
    ErrorMessage: "TimeOUT",
    version: "2.0.0",
    isMaintenance: false,
  });
}
