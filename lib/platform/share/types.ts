/** What the system share sheet offers: a text with a subject, and files of the documents directory. */
export interface ShareContent {
  text?: string;
  /** The subject line (mail) or title of the shared text. */
  subject?: string;
  /** Paths of files to attach. */
  files?: string[];
}

/** The system share sheet. */
export interface ShareSheet {
  /** Opens the sheet; ends when the user has shared or dismissed it. */
  share(content: ShareContent): Promise<void>;
}
