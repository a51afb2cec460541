/*
 * Wraps the library's base container for the browser and adds a document title and a default
 * theme. An inner ref reaches the container: the title effect reads routes and options through it,
 * and the caller's ref is pointed at the same object.
 */
import {
  BaseNavigationContainer,
  DefaultTheme,
  type DocumentTitleOptions,
  type NavigationContainer,
  type NavigationContainerProps,
  type NavigationContainerRef,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

type Props = NavigationContainerProps & { theme?: Theme; documentTitle?: DocumentTitleOptions };

/** The document's title follows the focused page, as the full container sets it. */
function useDocumentTitle(ref: React.RefObject<NavigationContainerRef<ParamListBase> | null>, options: DocumentTitleOptions = {}) {
  const { enabled = true, formatter = (o, route) => (o?.title as string | undefined) ?? route?.name } = options;
  // With no dependency list this runs after every render, dropping the old listener and adding a
  // new one, so the current formatter is used. The title is options.title, else the route's name,
  // else what it was.
  useEffect(() => {
    const navigation = ref.current;
    if (!enabled || !navigation) return;
    document.title = formatter(navigation.getCurrentOptions(), navigation.getCurrentRoute()) ?? document.title;
    return navigation.addListener('options', (e) => {
      document.title = formatter(e.data.options, navigation.getCurrentRoute()) ?? document.title;
    });
  });
}

const Container = forwardRef<NavigationContainerRef<ParamListBase>, Props>(function AppNavigationContainer(
  { documentTitle, theme = DefaultTheme, ...rest },
  ref,
) {
  const inner = useRef<NavigationContainerRef<ParamListBase>>(null);
  useDocumentTitle(inner, documentTitle);
  // Also refreshed on each render, so the caller sees the current container.
  useImperativeHandle(ref, () => inner.current as NavigationContainerRef<ParamListBase>);
  // Without a theme of its own the page's light default, as the full container gives it.
  return <BaseNavigationContainer {...rest} theme={theme} ref={inner} />;
});

export const AppNavigationContainer = Container as unknown as typeof NavigationContainer;
