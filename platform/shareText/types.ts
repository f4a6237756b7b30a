/** Hands a text to the system share sheet. */
export interface TextShare {
  shareText(options: { message: string; title: string }): Promise<void>;
}
