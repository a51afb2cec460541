export function installSimulators(): void {}
