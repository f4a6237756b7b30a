/*
 * Renders UpdateModal for an available and a required update and checks which ways out each one
 * offers. The state helper builds the input, and show renders it with callbacks that record their
 * calls, so a test presses a button and then reads the record. The last test swaps the global URL
 * class to check a malformed download address under React Native's parser.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { UpdateState } from '@/data/update/updateCheck';

import { iconControlProblems } from '@/testing/touchTargets';

import { UpdateModal } from './UpdateModal';

const state = (kind: UpdateState['kind'], changelog: string[] = []): UpdateState => ({
  kind,
  current: '1.2.0',
  manifest: {
    latest: '1.3.0',
    download_url: 'https://talvora.test/app.apk',
    min_supported: '1.0.0',
    changelog,
  },
});

function show(s: UpdateState) {
  // The callbacks change this same object after show returns, so read calls.closed after the
  // press; a copy of the number taken earlier would stay 0.
  const calls = { dismissed: [] as string[], opened: [] as string[], closed: 0 };
  render(
    <UpdateModal
      state={s}
      dismiss={async (v) => void calls.dismissed.push(v)}
      openDownload={async (url) => void calls.opened.push(url)}
      onClose={() => void calls.closed++}
    />,
  );
  return calls;
}

describe('UpdateModal', () => {
  it('an available update can be postponed; at most four news items show', async () => {
    const calls = show(state('available', ['a', 'b', 'c', 'd', 'e', 'f', 'g']));
    expect(screen.getByText('Hay una nueva versión')).toBeTruthy();
    expect(screen.getByText('Versión actual 1.2.0 → Nueva 1.3.0')).toBeTruthy();
    // These are the fourth and fifth of seven items, so the two checks fix the limit from both
    // sides.
    expect(screen.getByText('• d')).toBeTruthy();
    expect(screen.queryByText('• e')).toBeNull();
    // The close X sits in a corner: a finger still needs its 44 × 44.
    expect(iconControlProblems(screen.root)).toEqual([]);
    // The async act lets promise work started by the press settle before the record is read.
    await act(async () => fireEvent.press(screen.getByText('Más tarde')));
    expect(calls).toMatchObject({ dismissed: ['1.3.0'], closed: 1 });
  });

  it('a required update has no way out but the download', async () => {
    const calls = show(state('required'));
    expect(screen.getByText('Actualización requerida')).toBeTruthy();
    expect(screen.queryByText('Más tarde')).toBeNull();
    expect(screen.queryByTestId('update-close')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Descargar e instalar')));
    expect(calls.opened).toEqual(['https://talvora.test/app.apk']);
    expect(calls.closed).toBe(0);
  });

  it('does not open an address the browser would refuse, though React Native reads it as https', async () => {
    // The phone's URL: it never throws, and reads "https://" as an https address.
    const { URL: NativeURL } = jest.requireActual('react-native/Libraries/Blob/URL');
    const url = jest.spyOn(globalThis, 'URL', 'get').mockReturnValue(NativeURL);
    try {
      // Confirms the swap took effect: the standard URL class would throw on this address.
      expect(new URL('https://').protocol).toBe('https:');
      const s = state('required');
      const calls = show({ ...s, manifest: { ...s.manifest, download_url: 'https://' } });
      await act(async () => fireEvent.press(screen.getByText('Descargar e instalar')));
      expect(calls.opened).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the replaced class does not leak into later tests.
      url.mockRestore();
    }
  });
});
