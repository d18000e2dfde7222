/** The argument of a push-token registration: the member's id. */
export class NotificationData {
  userId: string;
  constructor(userId = "") {
    this.userId = userId;
  }
}

/** The routing values of a tapped push. */
export class PushData {
  kind = "";
  fromid = "";
  toid = "";

  /** Takes the seven texts of a push in order and keeps kind, fromid and toid. */
  setPushData(
    _title: string,
    _body: string,
    _badge: string,
    kind: string,
    _sound: string,
    fromid: string,
    toid: string,
  ): void {
    this.kind = kind;
    this.fromid = fromid;
    this.toid = toid;
  }
}
