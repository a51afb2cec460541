import { pinyin } from 'pinyin-pro';

const capitalise = (s: string) => (s ? s[0].toUpperCase() + s.slice(1) : s);
const cache = new Map<string, string[]>();
const spellings = new Map<string, { pinYin: string; firstPinYin: string }>();

function syllables(text: string, asSurname: boolean): string[] {
  const key = `${asSurname ? 's' : 'g'}:${text}`;
  let found = cache.get(key);
  if (!found) {
    found = pinyin(text, { toneType: 'none', type: 'array', v: true, surname: asSurname ? 'all' : 'off' }) as string[];
    cache.set(key, found);
  }
  return found;
}

/** Full pinyin with capitalised syllables ("ZhangSan") and its initials ("ZS"), surname read as a surname. */
export function nameSpelling(surname: string, given: string): { pinYin: string; firstPinYin: string } {
  const key = `${surname}|${given}`;
  const known = spellings.get(key);
  if (known) return known;
  const parts = [...syllables(surname, true), ...[...given].flatMap((ch) => syllables(ch, false))];
  const spelling = {
    pinYin: parts.map(capitalise).join(''),
    firstPinYin: parts.map((p) => p.charAt(0).toUpperCase()).join(''),
  };
  spellings.set(key, spelling);
  return spelling;
}
