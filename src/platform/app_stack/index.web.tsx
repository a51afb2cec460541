/*
 * Builds a stack navigator on React Navigation's StackRouter and draws its routes as views laid
 * over one another. useNavigationBuilder turns the screens and options into the route state and a
 * descriptor per route; from these AppStackNavigator works out which frames to draw and hides the
 * others. createAppStack wraps it in the navigator factory under the native stack's type.
 */
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

/**
 * Any other presentation, a plain "modal" included, counts as opaque and hides the pages below it.
 */
const isTransparent = (options: NativeStackNavigationOptions) =>
  options.presentation === 'transparentModal' || options.presentation === 'containedTransparentModal';

// Every route stays mounted; those from the last opaque one up to the focused one are drawn, each
// filling the screen on the theme's background, as the native stack draws them in a browser. Headers are never shown here.
function AppStackNavigator({ id, initialRouteName, children, screenOptions, screenListeners }: Props) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    EventMapBase
  >(StackRouter, { id, initialRouteName, children, screenOptions, screenListeners });
  const { colors } = useTheme();
  const shown = state.routes.slice(0, state.index + 1);
  // With opaque routes at 0 and 1 and a transparent one focused at 2, this ends as 1 and the
  // routes 1 and 2 are drawn. It stays 0 if no route is opaque, which draws everything up to the
  // focus.
  let lastOpaque = 0;
  shown.forEach((route, i) => {
    if (!isTransparent(descriptors[route.key].options)) lastOpaque = i;
  });
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, i) => {
        const descriptor = descriptors[route.key];
        const visible = i >= lastOpaque && i <= state.index;
        // Hidden routes are rendered too, under a stable key, because leaving one out would
        // unmount it and lose its state.
        return (
          <View
            key={route.key}
            aria-hidden={i !== state.index}
            style={[
              styles.page,
              { backgroundColor: isTransparent(descriptor.options) ? 'transparent' : colors.background },
              !visible && styles.hidden,
            ]}
          >
            {descriptor.render()}
          </View>
        );
      })}
    </View>,
  );
}

/**
 * Each page fills the stack absolutely, so a later route paints over the earlier ones.
 */
const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
});

export const createAppStack = ((config?: unknown) =>
  createNavigatorFactory(AppStackNavigator)(config)) as typeof createNativeStackNavigator;
