export interface ShareContent {
  message: string;
  title?: string;
}

/** The system share sheet; resolves whether it was used, dismissed or unavailable. */
export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
}
