// des.js ships without type declarations; these cover the part we use (DES-CBC encryption).
declare module 'des.js' {
  interface CipherInstance {
    update(data: ArrayLike<number>): number[];
    final(): number[];
  }
  interface CipherOptions {
    type: 'encrypt' | 'decrypt';
    key: ArrayLike<number>;
    iv?: ArrayLike<number>;
    padding?: boolean;
  }
  interface CipherClass {
    create(options: CipherOptions): CipherInstance;
  }
  const desjs: {
    DES: CipherClass;
    CBC: { instantiate(base: CipherClass): CipherClass };
  };
  export default desjs;
}
