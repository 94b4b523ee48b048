/**
 * The share sheet: the browser's Web Share where it has one, the phone's own through
 * @capacitor/share, absent (null on the platform) anywhere else.
 */

/** A file to attach, such as a screenshot: its name, type and content as a data address. */
export interface SharedFile {
  name: string;
  /** A MIME type such as "image/jpeg". */
  type: string;
  /** "data:{type};base64,…" */
  dataUrl: string;
}

export interface ShareContent {
  text?: string;
  /** Used as the subject where the target has one (mail). */
  subject?: string;
  file?: SharedFile;
  /** An address shared beside the text. */
  url?: string;
}

export type ShareOutcome = 'shared' | 'cancelled';

export interface SharePlatform {
  /**
   * Opens the sheet and settles when it closes: 'cancelled' when the player closed it without
   * sharing. Rejects when the sheet could not open. A file the target cannot take is left out.
   */
  share(content: ShareContent): Promise<ShareOutcome>;
}
