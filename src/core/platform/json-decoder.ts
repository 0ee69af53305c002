/** Decodes JSON text off the main thread; rejects with a SyntaxError for invalid text. */
export interface JsonDecoder {
  decode(text: string): Promise<unknown>;
}
