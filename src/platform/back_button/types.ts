/**
 * True consumes the press; false passes it to the next older handler.
 */
export type BackHandlerFn = () => boolean;
