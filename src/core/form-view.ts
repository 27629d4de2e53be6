import type { NuvEvent } from "./event.js";

/** The state of one form: its latest submit, error and ok events since its latest ask. */
export class NuvFormView {
  submitEvent: NuvEvent | undefined;
  errorEvent: NuvEvent | undefined;
  okEvent: NuvEvent | undefined;
}
