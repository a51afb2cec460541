// The browser build's page stack: the pages from the last opaque one up to the focused one are
// drawn, the ones below stay mounted (their state too), a transparent modal shows the page below.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { View } from 'react-native';

import { AppNavigationContainer } from '../navigation_container';
import { createAppStack } from './index';

type Params = { page: { name: string }; loading: undefined };
const Stack = createAppStack<Params>();

/**
 * Page names in the order they were mounted; a page that was unmounted and made anew would appear
 * twice.
 */
let mounts: string[];

/**
 * The state initialiser runs once per mount, so it notes the mount, and the test id keeps the name
 * the page started with.
 */
function Page({ route }: { route: { params: { name: string } } }) {
  const [mountedAs] = useState(() => {
    mounts.push(route.params.name);
    return route.params.name;
  });
  return <View testID={`page-${mountedAs}`} />;
}

function Loading() {
  return <View testID="loading" />;
}

function frameOf(testID: string): HTMLElement {
  // The page's own element sits in the stack's frame for it.
  return screen.getByTestId(testID).parentElement as HTMLElement;
}

describe('the browser page stack', () => {
  beforeEach(() => {
    // Page writes to this module-level list, so each test starts with an empty one.
    mounts = [];
  });

  it('draws the top page, keeps the ones below mounted and hidden, and shows the page under a transparent modal', () => {
    const ref = createNavigationContainerRef<Params>();
    render(
      <AppNavigationContainer ref={ref} documentTitle={{ formatter: () => 'TesselCorvane' }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="page" component={Page} initialParams={{ name: 'first' }} />
          <Stack.Screen name="loading" component={Loading} options={{ presentation: 'transparentModal' }} />
        </Stack.Navigator>
      </AppNavigationContainer>,
    );
    expect(document.title).toBe('TesselCorvane');
    act(() => ref.dispatch(StackActions.push('page', { name: 'second' })));
    // Both routes are opaque and the second has the focus, so the last opaque index is 1 and the
    // frame at 0 is hidden.
    expect(getComputedStyle(frameOf('page-first')).display).toBe('none');
    expect(getComputedStyle(frameOf('page-second')).display).not.toBe('none');
    expect(frameOf('page-first').getAttribute('aria-hidden')).toBe('true');

    act(() => ref.dispatch(StackActions.push('loading')));
    // The routes are now first, second, loading: the last opaque index stays 1 and the focus is 2,
    // so the frames at 1 and 2 are drawn and the one at 0 is not.
    expect(getComputedStyle(frameOf('page-second')).display).not.toBe('none');
    expect(getComputedStyle(frameOf('page-first')).display).toBe('none');
    // Drawn but not focused: the page under the modal stays visible while assistive technology is
    // kept to the modal.
    expect(frameOf('page-second').getAttribute('aria-hidden')).toBe('true');
    expect(frameOf('loading').getAttribute('aria-hidden')).not.toBe('true');

    // Popping two routes at once takes away the modal and the second page; both leave the document
    // instead of being hidden, and the first page is drawn again.
    act(() => ref.dispatch(StackActions.pop(2)));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.queryByTestId('page-second')).toBeNull();
    expect(getComputedStyle(frameOf('page-first')).display).not.toBe('none');
    // The first page was never drawn anew.
    expect(mounts).toEqual(['first', 'second']);
    // One route is left, so there is nothing to go back to.
    expect(ref.canGoBack()).toBe(false);
  });
});
