/** Sign-in account types. Only Facebook signs in. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers name these constants by their class
export class ConstAccount {
  static readonly typeGoogle = 1;
  static readonly typeFacebook = 2;
  static readonly accountType = ConstAccount.typeGoogle | ConstAccount.typeFacebook;
}
