export type Toast = {
  /** Shows `message` briefly over whatever is on the screen; assistive technology reads it out. */
  show(message: string): void;
};
