// Names of our entries in protected storage (letters, digits, ".", "-" and "_" only: the keychain's rule).
export const SecretNames = {
  /** The key that seals the local store's values at rest. */
  storeKey: 'tessel.store.key',
  /** The remembered VPN password, kept beside the store's "vpninfo" entry. */
  vpnPassword: 'tessel.vpn.password',
} as const;
