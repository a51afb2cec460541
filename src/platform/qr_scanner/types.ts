export interface ScannerProps {
  /** Whether the flash is to be on. */
  torch: boolean;
  /** Whether this camera has a flash the app can switch. */
  onTorchAvailable(available: boolean): void;
  /** The raw text of the first code read; called once. */
  onScanned(text: string): void;
  /** The camera cannot be used (refused, missing) or the scan cannot go on. */
  onCancel(): void;
}
