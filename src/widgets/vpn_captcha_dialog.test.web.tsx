import { fireEvent, render, screen } from '@testing-library/react';

import { TextHolder } from './signin/text_holder';
import { VpnCaptchaDialog } from './vpn_captcha_dialog';

describe('the captcha dialog', () => {
  it('takes the focus into its field, and Enter there confirms the typed answer', () => {
    const holder = new TextHolder();
    const confirmed: string[] = [];
    render(
      <VpnCaptchaDialog
        image=""
        holder={holder}
        onRefresh={() => undefined}
        onConfirm={() => confirmed.push(holder.text)}
        onCancel={() => confirmed.push('cancelled')}
      />,
    );
    const field = screen.getByTestId('captcha-input');
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: '4821' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(confirmed).toEqual(['4821']);
  });
});
