import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { focusedNow, holdModalFocus } from '../platform/modal_focus';

export interface ModalScopeProps {
  /** What a screen reader calls the layer. */
  label?: string;
  /** "alertdialog" for the dialogs, "dialog" for the drawer and full-screen layers. */
  role?: 'dialog' | 'alertdialog';
  /** Escape in the browser build, the reader's escape gesture on iOS: what back does on the layer. */
  onEscape?: () => void;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  testID?: string;
  children: ReactNode;
}

/** The page under the layer is the top page; outside any navigator (the dialog host) it always is. */
function usePageOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const [onTop, setOnTop] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setOnTop(navigation.isFocused());
    const focus = navigation.addListener('focus', () => setOnTop(true));
    const blur = navigation.addListener('blur', () => setOnTop(false));
    return () => {
      focus();
      blur();
    };
  }, [navigation]);
  return onTop;
}

/**
 * A modal layer: the focus moves into it as it opens and stays there while its page is on top (a page
 * opened over it takes the focus along), Escape does what back does, and the focus goes back where it
 * was when the layer closes. The phones' readers treat it as modal too.
 */
export function ModalScope({ label, role = 'dialog', onEscape, style, pointerEvents, testID, children }: ModalScopeProps) {
  const host = useRef<View>(null);
  const [returnTo] = useState(focusedNow);
  const escape = useRef(onEscape);
  escape.current = onEscape;
  const onTop = usePageOnTop();
  useEffect(() => {
    if (!onTop) return;
    return holdModalFocus(host.current, { returnTo, onEscape: () => escape.current?.() });
  }, [onTop, returnTo]);
  return (
    <View
      ref={host}
      style={style}
      pointerEvents={pointerEvents}
      testID={testID}
      role={role}
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel={label}
      aria-label={label}
      onAccessibilityEscape={onEscape}
    >
      {children}
    </View>
  );
}
