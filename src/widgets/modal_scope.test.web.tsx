/*
 * Checks ModalScope in a browser-like DOM: where the focus goes, what happens to the page behind,
 * and how the layer closes. Screen places a page, the live region and the layer side by side, and
 * `open` brings it to the opened state from which the tests start. Keys are then sent to the
 * focused element and the result is read from the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { ANNOUNCER_ID } from '../platform/modal_focus';
import { ModalScope } from './modal_scope';
import { Text } from './text';

/** A page with a button that opens a layer of two buttons, and the toasts' live region beside it. */
function Screen({ stops = 2 }: { stops?: number }) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <View testID="page">
        <Pressable testID="opener" accessibilityRole="button" onPress={() => setOpen(true)}>
          <Text>打开</Text>
        </Pressable>
      </View>
      <View nativeID={ANNOUNCER_ID} testID="announcer" />
      {open && (
        <ModalScope label="菜单" onEscape={() => setOpen(false)} testID="layer">
          {Array.from({ length: stops }, (_, i) => (
            <Pressable key={i} testID={`stop-${i}`} accessibilityRole="button">
              <Text>{`第${i}项`}</Text>
            </Pressable>
          ))}
        </ModalScope>
      )}
    </View>
  );
}

function open(stops?: number): HTMLElement {
  render(<Screen stops={stops} />);
  const opener = screen.getByTestId('opener');
  // A fired click does not move the focus, so the opener is focused first. ModalScope notes the
  // focused element on its first render and later returns to it.
  focus(opener);
  fireEvent.click(opener);
  return opener;
}

const focus = (el: HTMLElement) => act(() => el.focus());
/**
 * Sent to the element in focus, as a real key press would be, so it bubbles up from there.
 */
const press = (key: string, shiftKey = false) => fireEvent.keyDown(document.activeElement ?? document.body, { key, shiftKey });

describe('a modal layer', () => {
  it('is a named modal dialog that takes the focus and hides the page but not the live region', () => {
    open();
    const layer = screen.getByRole('dialog', { name: '菜单' });
    expect(layer.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(screen.getByTestId('stop-0'));
    const page = screen.getByTestId('page');
    expect([page.hasAttribute('inert'), page.getAttribute('aria-hidden')]).toEqual([true, 'true']);
    // The live region is a sibling of the page, so hiding everything beside the layer would hide
    // it as well.
    expect(screen.getByTestId('announcer').hasAttribute('inert')).toBe(false);
  });

  // With two stops, each row starts at one end and expects to wrap to the other: Tab on stop-1
  // lands on stop-0. A fired keydown moves no focus by itself, so the move must come from the
  // layer's own handling.
  it.each([
    ['Tab on the last stop', 'stop-1', false, 'stop-0'],
    ['Shift+Tab on the first stop', 'stop-0', true, 'stop-1'],
  ])('keeps the focus inside: %s', (_what, from, shiftKey, to) => {
    open();
    focus(screen.getByTestId(from));
    press('Tab', shiftKey);
    expect(document.activeElement).toBe(screen.getByTestId(to));
  });

  // With zero stops there is no child to focus, so the layer itself must be focusable and Tab must
  // not leave it.
  it('without stops of its own, holds the focus on itself', () => {
    open(0);
    const layer = screen.getByTestId('layer');
    expect(document.activeElement).toBe(layer);
    press('Tab');
    expect(document.activeElement).toBe(layer);
  });

  it('closes on Escape, shows the page again and gives the focus back', () => {
    const opener = open();
    press('Escape');
    // The query form returns null for an absent element, where the get form would throw.
    expect(screen.queryByTestId('layer')).toBeNull();
    const page = screen.getByTestId('page');
    expect([page.hasAttribute('inert'), page.hasAttribute('aria-hidden')]).toEqual([false, false]);
    expect(document.activeElement).toBe(opener);
  });
});
