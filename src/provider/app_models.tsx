import { createContext, useContext, useEffect, type ReactNode } from 'react';

import { useNotifier, type ChangeNotifier } from '../core/change_notifier';

type ModelType<T extends ChangeNotifier> = new () => T;

/** The app-wide models, looked up by type; each is created on its first lookup. */
export class AppModels {
  private readonly _models = new Map<unknown, ChangeNotifier>();

  of<T extends ChangeNotifier>(type: ModelType<T>): T {
    let m = this._models.get(type) as T | undefined;
    if (!m) {
      m = new type();
      this._models.set(type, m);
    }
    return m;
  }

  dispose(): void {
    this._models.forEach((m) => m.dispose());
    this._models.clear();
  }
}

/** One set per process: pages, utilities and bridge handlers all see the same models. */
export const appModels = new AppModels();

const ModelsContext = createContext<AppModels>(appModels);

/** Offers the models to every page below it and disposes them with the app root. */
export function ModelsProvider({ models = appModels, children }: { models?: AppModels; children: ReactNode }) {
  useEffect(() => () => models.dispose(), [models]);
  return <ModelsContext.Provider value={models}>{children}</ModelsContext.Provider>;
}

/** The model of `type`, re-rendering the caller on every change. */
export function useModel<T extends ChangeNotifier>(type: ModelType<T>): T {
  return useNotifier(useContext(ModelsContext).of(type));
}
