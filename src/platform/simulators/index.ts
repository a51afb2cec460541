// The browser build stands in for native facilities with simulators; phones have the real ones,
// and their own stand-ins for channels whose vendor SDK a build lacks (voice input).
export declare function installSimulators(): void;
