/** The argument of every account request: the account type (ConstAccount), 0 on the sign-out paths. */
export class AccountData {
  type: number;
  constructor(type = 0) {
    this.type = type;
  }
}
