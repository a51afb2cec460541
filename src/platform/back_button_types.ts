export type BackHandlerFn = () => boolean;
