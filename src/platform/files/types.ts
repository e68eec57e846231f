/** A file the user picked. Its bytes are read only when asked, so an oversized file costs nothing. */
export interface PickedFile {
  name: string;
  /** Size in bytes, as the platform reports it. */
  size: number;
  bytes(): Promise<Uint8Array>;
}

/** Which files a picker offers: extensions for browsers, media types for the Android picker. */
export interface FileKinds {
  /** With the dot: ".json", ".cho". */
  extensions: string[];
  mimeTypes: string[];
}

/** A text file handed to the user. */
export interface OutgoingTextFile {
  name: string;
  text: string;
  mimeType: string;
}

/**
 * Files in and out of the app: the system file picker, a file handed to the user (a download in
 * a browser, the share sheet on Android), and sharing a text with other apps.
 */
export interface FilesService {
  /** Lets the user pick files; resolves to [] when the picker is closed without a choice. */
  pick(kinds: FileKinds, options: { multiple: boolean }): Promise<PickedFile[]>;
  /** Hands the file to the user. Rejects when the platform could not write or offer it. */
  saveText(file: OutgoingTextFile): Promise<'saved' | 'cancelled'>;
  /**
   * Shares a text with another app (a message, a mail). Where the platform has no share sheet,
   * the text is downloaded as `file` and copied to the clipboard.
   */
  shareText(
    share: { title: string; text: string },
    file: OutgoingTextFile,
  ): Promise<'shared' | 'downloaded' | 'cancelled'>;
}
