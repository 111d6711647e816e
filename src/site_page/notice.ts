/** A short message at the bottom of the screen. `id` tells two showings of one text apart. */
export type Notice = { readonly text: string; readonly id: number };

/** How long a notice stays on the screen. */
export const noticeDurationMs = 4000;
