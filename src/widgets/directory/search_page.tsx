import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logger } from '../../core/logger';
import { Palette } from '../../core/palette';
import { images } from '../images';
import { ModalScope } from '../modal_scope';
import { usePageBack } from '../signin/use_page_back';
import { Text, TextInput } from '../text';
import { TITLE_BAR_HEIGHT } from '../title_bar';
import { PERSON_ROW_HEIGHT, PersonRow } from './directory_rows';
import { EntranceList } from './entrance_list';

export type Entry = Record<string, unknown>;
/** The search page asks for its list area twice: while typing, and after the keyboard's search action. */
export type SearchForm = 'suggestions' | 'results';
export const SEARCH_HINT = '请搜索';

/** The list area: nothing, the rows of an answer, or a centred line instead of them. */
type Area = { kind: 'empty' } | { kind: 'rows'; rows: readonly Entry[] } | { kind: 'text'; text: string };

export const FAILED_TEXT = '加载数据失败';
/** Shown for a query that found nobody; an empty query shows nothing at all. */
export const NO_MATCH_TEXT = '未找到相关人员';

/** The area for the answer to query `q`: its rows, or the no-match line when a query found nobody. */
const answered = (q: string, rows: readonly Entry[]): Area =>
  rows.length > 0 || q === '' ? { kind: 'rows', rows } : { kind: 'text', text: NO_MATCH_TEXT };

export interface SearchPageProps {
  /** The rows for a query: at once, or when the server answers. An empty query gives no rows. */
  load: (query: string, form: SearchForm) => readonly Entry[] | Promise<readonly Entry[]>;
  nameKey: string;
  iconKey: string;
  onOpen: (entry: Entry) => void;
  /** Closes the page; the browser gets the empty text back. */
  onClose: (result: string) => void;
}

/**
 * The full-screen search page over a tree browser: the query field with the back arrow and "清空",
 * and below it the rows of the latest query. Each query's own answer is shown only while it is
 * the current query; a failed one reads "加载数据失败".
 */
export function SearchPage({ load, nameKey, iconKey, onOpen, onClose }: SearchPageProps) {
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const [area, setArea] = useState<Area>({ kind: 'empty' });
  const [generation, setGeneration] = useState(0);
  const current = useRef(0);

  const build = useCallback(
    (q: string, form: SearchForm) => {
      const mine = ++current.current;
      setGeneration(mine);
      let answer: readonly Entry[] | Promise<readonly Entry[]>;
      try {
        answer = load(q, form);
      } catch (e) {
        logger.log('the search failed', e);
        setArea({ kind: 'text', text: FAILED_TEXT });
        return;
      }
      if (!(answer instanceof Promise)) {
        setArea(answered(q, answer));
        return;
      }
      setArea({ kind: 'empty' });
      answer.then(
        (rows) => {
          if (current.current === mine) setArea(answered(q, rows));
        },
        (e: unknown) => {
          logger.log('the search failed', e);
          if (current.current === mine) setArea({ kind: 'text', text: FAILED_TEXT });
        },
      );
    },
    [load],
  );

  useEffect(
    () => () => {
      // Answers that come after the page has closed are dropped.
      current.current += 1;
    },
    [],
  );

  const change = (q: string) => {
    setQuery(q);
    build(q, 'suggestions');
  };

  const close = () => onClose('');
  usePageBack(() => {
    close();
    return true;
  });

  return (
    <ModalScope label={SEARCH_HINT} onEscape={close} style={[styles.page, { paddingTop: insets.top }]} testID="directory-search-page">
      <View style={styles.bar}>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="search-back"
          style={styles.back}
          hitSlop={8}
        >
          <Image source={images.fanhuinew} style={styles.backIcon} tintColor={Palette.blue} />
        </Pressable>
        <TextInput
          style={styles.field}
          value={query}
          onChangeText={change}
          onSubmitEditing={() => build(query, 'results')}
          placeholder={SEARCH_HINT}
          placeholderTextColor={Palette.directoryHint}
          returnKeyType="search"
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          testID="search-query"
        />
        <Pressable onPress={() => change('')} accessibilityRole="button" testID="search-clear" style={styles.clear} hitSlop={8}>
          <Text style={styles.clearText}>清空</Text>
        </Pressable>
      </View>
      {area.kind === 'text' ? (
        <View style={styles.failed} testID="search-notice">
          <Text style={styles.failedText}>{area.text}</Text>
        </View>
      ) : (
        <EntranceList
          testID="search-results"
          items={area.kind === 'rows' ? area.rows : []}
          generation={generation}
          height={() => PERSON_ROW_HEIGHT}
          keyOf={(_e, i) => String(i)}
          bottomInset={insets.bottom}
          renderRow={(entry, index) => (
            <PersonRow
              name={entry[nameKey]}
              icon={entry[iconKey]}
              onPress={() => {
                logger.log(`${index}`);
                onOpen(entry);
              }}
            />
          )}
        />
      )}
    </ModalScope>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Palette.surface, zIndex: 10 },
  bar: {
    height: TITLE_BAR_HEIGHT + 10,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.rowLine,
  },
  back: { width: 48, height: TITLE_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  field: { flex: 1, height: 36, fontSize: 16, color: Palette.listText, paddingHorizontal: 8 },
  clear: { paddingHorizontal: 14, height: TITLE_BAR_HEIGHT, justifyContent: 'center' },
  clearText: { fontSize: 16, color: Palette.blue },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedText: { fontSize: 15, color: Palette.quietText },
});
