// The browser build stands in for native facilities with simulators; phones have the real ones.
export declare function installSimulators(): void;
