/*
 * Renders the about page in a browser-like DOM and checks that its texts and its code image are
 * present.
 */
import { render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { About_page } from './about_page';

describe('the about page', () => {
  it('draws the about page with its title, code and caption', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
      >
        <About_page />
      </SafeAreaProvider>,
    );
    // getByText throws on zero or several matches, so the title must appear exactly once.
    expect(screen.getByText('关于')).toBeTruthy();
    expect(screen.getByText('扫码下载版本')).toBeTruthy();
    expect(screen.getByTestId('about-qr')).toBeTruthy();
  });
});
