/** The sender's public data published with a message. */
export class ChatProfileData {
  constructor(
    public name = "",
    public imageUrl = "",
  ) {}
}
