/** Opens a link (WhatsApp, telephone, web) in another application. */
export interface ExternalLinks {
  /** Resolves to false when no application could take the link. */
  open(url: string): Promise<boolean>;
}
