/*
 * Checks that the texts of the runner banners keep a contrast of at least 4.5:1 against the tint
 * of their own box, in the light and the dark palette. Each case stores the theme preference,
 * renders one banner under the theme provider and waits for the expected tint before it reads any
 * text colour.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { contrastRatio } from '@/components/theme/contrast';
import { darkPalette, lightPalette, type Palette } from '@/components/theme/palette';
import { THEME_PREF_KEY } from '@/components/theme/themePreference';
import { ThemeProvider } from '@/components/theme/ThemeProvider';
import { keyValueStore } from '@/platform/keyValueStore';

import { CacheBanner, DeadlineBanner, QueuedTaskBanner } from './RunnerBanners';

const store = keyValueStore as typeof keyValueStore & { reset(): void };

// The banners hand one colour to the icon and the texts alike: the texts must still read outdoors.
const BANNERS: [string, () => ReactElement, keyof Palette][] = [
  ['cache-banner', () => <CacheBanner age="hace 2 h" />, 'warningTint'],
  ['queued-task-banner', () => <QueuedTaskBanner />, 'warningTint'],
  [
    'urgent-banner',
    () => (
      <DeadlineBanner
        badge={{ tone: 'urgent', label: 'Vence en 45 min', isLate: false, msUntil: 1 }}
      />
    ),
    'warningTint',
  ],
  [
    'late-banner',
    () => <DeadlineBanner badge={{ tone: 'late', label: 'hace 1 h', isLate: true, msUntil: -1 }} />,
    'dangerTint',
  ],
];

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
])('runner banners in the %s theme', (scheme, palette) => {
  beforeEach(async () => {
    store.reset();
    await store.setItem(THEME_PREF_KEY, scheme);
  });

  it.each(BANNERS)(
    '%s draws its texts at 4.5:1 or more on its tint',
    async (testId, banner, tint) => {
      render(<ThemeProvider>{banner()}</ThemeProvider>);
      const box = () => StyleSheet.flatten(screen.getByTestId(testId).props.style);
      // `box()` queries the screen again on every try, so it sees the style after a theme change.
      // Measuring before the tint matches could set the text colour of one theme against the tint
      // of the other.
      await waitFor(() => expect(box().backgroundColor).toBe(palette[tint]));
      const texts = screen.getByTestId(testId).findAll((node) => node.type === Text);
      // With no texts found, the ratio check below would pass without having measured anything.
      expect(texts.length).toBeGreaterThan(0);
      // Keeps the wording beside its ratio, so a failure shows which text is too faint and by how
      // much.
      const low = texts
        .map((t) => ({
          text: t.props.children,
          ratio: contrastRatio(StyleSheet.flatten(t.props.style).color, palette[tint]),
        }))
        .filter((t) => t.ratio < 4.5);
      expect(low).toEqual([]);
    },
  );
});
