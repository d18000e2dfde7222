/** One request to the back end: its header, its command and where it goes. */
export class RequestData {
  constructor(
    /** Every sender passes {"Authorization": ""}; the HTTPS layer fills in the member's token. */
    public header: Record<string, string>,
    /** JSON body (post, put, patch, delete), query parameters (get) or form fields (form). */
    public data: Record<string, unknown>,
    /** Every sender passes `ConstHttp.apiUrl`. */
    public url: string,
  ) {}
}
