import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { addBackListener } from '../../platform/back_button';

/**
 * The page's own answer to the system back button, while the page is the top one: a dialog or
 * the loading overlay above it keeps the ordinary back. `handler` answers true when it used the press.
 */
export function usePageBack(handler: () => boolean): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(
    () =>
      addBackListener(() => {
        if (navigation && !navigation.isFocused()) return false;
        return latest.current();
      }),
    [navigation],
  );
}
