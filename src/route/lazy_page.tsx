import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { loadOnce } from '../core/load_once';
import { logger } from '../core/logger';
import { Palette } from '../core/palette';
import { Text } from '../widgets/text';

export const PAGE_LOAD_FAILED = '页面加载失败，请点击重试';

export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Fetches the page's code now; answers once the page can be drawn. */
  preload(): Promise<unknown>;
}

/**
 * A page whose code is fetched when it is first shown (or preloaded), not with the app. Until then
 * the screen stays blank; a fetch that fails offers a retry.
 */
export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  const fetchPage = loadOnce(() => load().then((page) => (loaded = page)));

  function Lazy(props: P) {
    const [page, setPage] = useState<{ Page: ComponentType<P> } | null>(() => loaded && { Page: loaded });
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (page || failed) return;
      let alive = true;
      fetchPage().then(
        (Page) => alive && setPage({ Page }),
        (e: unknown) => {
          logger.log(`the page ${name} could not be loaded`, e);
          if (alive) setFailed(true);
        },
      );
      return () => {
        alive = false;
      };
    }, [page, failed]);
    if (page) return <page.Page {...props} />;
    return (
      <View style={styles.page} testID="lazy-page">
        {failed && (
          <Pressable onPress={() => setFailed(false)} testID="lazy-page-retry">
            <Text style={styles.text}>{PAGE_LOAD_FAILED}</Text>
          </Pressable>
        )}
      </View>
    );
  }
  Lazy.displayName = `Lazy(${name})`;
  Lazy.preload = () => fetchPage().catch((e: unknown) => logger.log(`the page ${name} could not be preloaded`, e));
  return Lazy;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.surface, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: Palette.quietText },
});
