/** A REST answer before it is sent: the JSON body and WordPress's headers. */
export type RestAnswer = {
  readonly body: unknown;
  readonly headers: Record<string, string>;
};
