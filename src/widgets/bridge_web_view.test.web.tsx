import { render, screen } from '@testing-library/react';

import { BridgeWebView } from './bridge_web_view';

describe('the hosted pages’ web view in the browser build', () => {
  it.each([
    ['the hidden pre-loading view is out of the tab order and the accessibility tree', true, { tabIndex: -1, ariaHidden: 'true' }],
    ['a shown view is reached like any frame', false, { tabIndex: 0, ariaHidden: null }],
  ])('%s', (_name, hidden, expected) => {
    render(<BridgeWebView hidden={hidden} initialUrl="" testID="frame" />);
    const frame = screen.getByTestId('frame').querySelector('iframe')!;
    expect({ tabIndex: frame.tabIndex, ariaHidden: frame.getAttribute('aria-hidden') }).toEqual(expected);
  });
});
