/**
 * Carries a text to the decode worker; the reply repeats `id` to find its caller.
 */
export interface JsonDecodeRequest {
  readonly id: number;
  readonly text: string;
}

export type JsonDecodeReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly syntax: boolean; readonly message: string };
