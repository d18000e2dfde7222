import { argb } from "#/ui/theme";
/** Message kinds, long-tap menu codes, colours and folders of the chat screens. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers name these constants by their class
export class ConstChat {
  static readonly sendTypeText = 0;
  static readonly sendTypeImage = 1;
  static readonly sendTypeVideo = 3;
  /** Type of a request that carries no message (read marks, deletion, unsent input); never stored. */
  static readonly sendTypeAll = -1;

  static readonly operation_target_me = 1;
  static readonly operation_target_you = 2;
  static readonly operation_type_message = 1;
  static readonly operation_type_image = 2;
  static readonly operation_type_stamp = 3;
  static readonly operation_type_video = 4;
  static readonly operation_mime_image = 1;

  /** Folder where saved pictures and videos go. */
  static readonly pathDCIM = "/storage/emulated/0/Pictures";

  /** ARGB colours. */
  static readonly chatGreyColor = argb.chatGrey;
  static readonly chatPrimaryColor = argb.chatPrimary;
  static readonly chatThemeColor = argb.chatTheme;
}
