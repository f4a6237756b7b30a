/*
 * Checks when the offline button appears and how it looks, driving a fake network source instead
 * of a real connection. Each test sets the fake offline before rendering, then lets the
 * asynchronous answer arrive before looking for the button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { networkInfo, OFFLINE } from '@/platform/network/fake';

import { OfflineIndicator } from './OfflineIndicator';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables only
 * when their names start with `mock`.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const LABEL = 'Sin conexión — toca para ver respuestas pendientes';

afterEach(() => networkInfo.reset());

describe('OfflineIndicator', () => {
  it('is absent on the first frame, appears once the device answers offline, leaves when back', async () => {
    networkInfo.set(OFFLINE);
    render(<OfflineIndicator />);
    expect(screen.queryByLabelText(LABEL)).toBeNull();

    // An empty async act lets pending promises settle and their state updates render; without it
    // the button would still be absent.
    await act(async () => {});
    fireEvent.press(screen.getByLabelText(LABEL));
    expect(mockPush).toHaveBeenCalledWith('/(tabs)/pending');

    act(() => networkInfo.goOnline());
    expect(screen.queryByLabelText(LABEL)).toBeNull();
  });

  it('is a 44 × 44 pale yellow square with a yellow border and a wide touch area', async () => {
    networkInfo.set(OFFLINE);
    render(<OfflineIndicator />);
    await act(async () => {});
    const button = screen.getByLabelText(LABEL);
    expect(button.props.hitSlop).toBe(6);
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      width: 44,
      height: 44,
      borderRadius: 12,
      borderWidth: 1,
      backgroundColor: '#fef9c3',
      borderColor: '#fde047',
    });
  });
});
