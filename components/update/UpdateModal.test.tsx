/*
 * Renders the update prompt from hand-made states, presses its buttons by their visible text and
 * records what the callbacks receive. An available update must be postponable, while a required
 * one must offer only the download. The address check is tested on its own, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { UpdateState } from '@/data/update/updateCheck';

import { iconControlProblems } from '@/testing/touchTargets';

import { isSafeDownloadUrl, UpdateModal } from './UpdateModal';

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
  // The callbacks change this same object after `show` has returned it, so a test reads it once
  // its presses are done.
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
    // Of the seven items a to g, d is the last one kept and e the first one cut.
    expect(screen.getByText('• d')).toBeTruthy();
    expect(screen.queryByText('• e')).toBeNull();
    // The close X sits in a corner: a finger still needs its 44 × 44.
    expect(iconControlProblems(screen.root)).toEqual([]);
    // The async `act` lets the awaited `dismiss` settle; `onClose` runs only after it, so a
    // synchronous press could still find `closed` at 0.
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

  // The first four addresses differ in scheme and only https passes; the last is no URL at all and
  // must give false instead of throwing.
  it.each([
    ['https://talvora.test/app.apk', true],
    ['http://talvora.test/app.apk', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;end', false],
    ['no es url', false],
  ])('opens %s: %p', (url, safe) => {
    expect(isSafeDownloadUrl(url)).toBe(safe);
  });
});
