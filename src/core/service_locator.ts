type Ctor<T> = abstract new (...args: never[]) => T;

/** A minimal service locator: singletons registered once and looked up by their class. */
export class ServiceLocator {
  private readonly _singletons = new Map<unknown, unknown>();

  registerSingleton<T>(type: Ctor<T>, instance: T): void {
    if (this._singletons.has(type)) throw new Error(`${type.name} is already registered`);
    this._singletons.set(type, instance);
  }

  get<T>(type: Ctor<T>): T {
    if (!this._singletons.has(type)) throw new Error(`${type.name} is not registered`);
    return this._singletons.get(type) as T;
  }

  isRegistered<T>(type: Ctor<T>): boolean {
    return this._singletons.has(type);
  }
}
