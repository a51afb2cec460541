/** A bridge message of a hosted page, and the parameter of the secondary web page. */
export class QorHtmlConfig {
  constructor(
    public type?: string,
    public info?: string,
    public info1?: string,
  ) {}

  /** The route form: "_type", "_info", "_info1", in this order; absent values as null. */
  toJson(): Record<string, string | null> {
    return { _type: this.type ?? null, _info: this.info ?? null, _info1: this.info1 ?? null };
  }

  static fromJson2(json: Record<string, unknown>): QorHtmlConfig {
    const read = (key: string): string | undefined => {
      const v = json[key];
      if (v === null || v === undefined) return undefined;
      if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
      return v;
    };
    return new QorHtmlConfig(read('_type'), read('_info'), read('_info1'));
  }
}
