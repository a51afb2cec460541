// Accessibility props that the phones and the browser build read under different names: React
// Native's own for TalkBack and VoiceOver, the ARIA ones for react-native-web.

/** Takes a view and everything in it out of the readers' tree while `hidden`. */
export function hiddenFromReaders(hidden: boolean) {
  return hidden
    ? ({ importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true, 'aria-hidden': true } as const)
    : ({ importantForAccessibility: 'auto', accessibilityElementsHidden: false } as const);
}

/** A check box's state. */
export function checkedState(checked: boolean) {
  return { accessibilityState: { checked }, 'aria-checked': checked } as const;
}

/** A tab's state. */
export function selectedState(selected: boolean) {
  return { accessibilityState: { selected }, 'aria-selected': selected } as const;
}

/** A picture or control that readers and the keyboard pass over (a tap still reaches it). */
export const decorative = {
  accessible: false,
  focusable: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;
