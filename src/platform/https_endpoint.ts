/** Where the back end's HTTPS command endpoint lives. */
export interface HttpsEndpoint {
  /** Base address, without the command path "/app/home" and without a trailing slash. */
  baseUrl: string;
}
