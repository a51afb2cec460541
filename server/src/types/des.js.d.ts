// The parts of des.js that the service uses; the package ships no type declarations.
declare module 'des.js' {
  interface CipherOptions {
    type: 'encrypt' | 'decrypt';
    key: number[];
    iv?: number[];
    padding?: boolean;
  }
  interface Cipher {
    update(data: number[]): number[];
    final(data?: number[]): number[];
  }
  interface CipherFactory {
    create(options: CipherOptions): Cipher;
  }
  const des: {
    DES: CipherFactory;
    CBC: { instantiate(base: CipherFactory): CipherFactory };
  };
  export default des;
}
