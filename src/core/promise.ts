// One asynchronous result made from a resolver that receives a resolve and a reject function.
// Imported as `Promise` only where that reads well; our own code says QorPromise so the global stays visible.

type Resolve<T> = (value: T | PromiseLike<T>) => void;
type Reject = (reason?: unknown) => void;
export type Resolver<T> = (resolve: Resolve<T>, reject: Reject) => void;

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

export class QorPromise<T> implements PromiseLike<T> {
  private readonly result: Promise<T>;

  /** A missing resolver fails at once; an exception thrown by the resolver rejects the result. */
  constructor(resolver: Resolver<T>) {
    if (typeof resolver !== 'function') {
      throw new TypeError(`Promise resolver ${textOf(resolver)} is not a function`);
    }
    this.result = new Promise<T>((resolve, reject) => {
      try {
        resolver(resolve, reject);
      } catch (e) {
        reject(e);
      }
    });
  }

  then<A = T, B = never>(
    onFulfilled?: ((value: T) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.result.then(onFulfilled, onRejected);
  }

  catch<B = never>(onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null): Promise<T | B> {
    return this.result.catch(onRejected);
  }

  finally(onFinally?: (() => void) | null): Promise<T> {
    return this.result.finally(onFinally);
  }

  /** The result as a plain promise. */
  get future(): Promise<T> {
    return this.result;
  }
}

export { QorPromise as Promise };
