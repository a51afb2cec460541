import { fireEvent, render, screen, within } from '@testing-library/react';

import { PrivacyNoticeDialog } from './privacy_notice_dialog';

describe('the privacy notice dialog', () => {
  it('offers "确定" then "取消", in that order, each telling the page what was chosen', () => {
    const chosen: (boolean | undefined)[] = [];
    render(<PrivacyNoticeDialog onClose={(agreed) => chosen.push(agreed)} />);
    const buttons = within(screen.getByTestId('privacy-dialog')).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['确定', '取消']);
    for (const b of buttons) fireEvent.click(b);
    expect(chosen).toEqual([true, false]);
  });
});
