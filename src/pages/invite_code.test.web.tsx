import { webcrypto } from 'node:crypto';
import { render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Application } from '../utils/application';
import { LocalStore } from '../utils/store/local_store';
import { _phoneController, InvitePage } from './invite_code';

// jsdom has no WebCrypto; the store seals its values with Node's.
if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeEach(async () => {
  Application.resetForTests();
  Application.sp = await LocalStore.inMemory();
  _phoneController.clear();
});

describe('the binding page', () => {
  it('has the input focus in the invitation-code field when it first shows', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <InvitePage />
      </SafeAreaProvider>,
    );
    expect(document.activeElement).toBe(screen.getByTestId('invite-code'));
  });
});
