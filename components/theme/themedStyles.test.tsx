/*
 * Renders two labels that share one style hook under a real `ThemeProvider`, then checks their
 * colours and how many distinct sheets were handed out. After each render a label writes its theme
 * and its sheet into the module-level `seen`. That lets the test call `setPref` from outside the
 * tree and compare sheets by identity.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';

import { darkPalette, lightPalette } from './palette';
import { themedStyles } from './themedStyles';
import { ThemeProvider, useTheme, type ThemeValue } from './ThemeProvider';

const useStyles = themedStyles((p) => StyleSheet.create({ label: { color: p.text, padding: 4 } }));
const seen: { theme?: ThemeValue; sheets: object[] } = { sheets: [] };

function Label({ text }: { text: string }) {
  const styles = useStyles();
  const theme = useTheme();
  // There is no dependency list, so this runs after every render and `seen.theme` stays the latest
  // value.
  useEffect(() => {
    seen.theme = theme;
    seen.sheets.push(styles);
  });
  return <Text style={styles.label}>{text}</Text>;
}

beforeEach(() => {
  (keyValueStore as typeof keyValueStore & { reset(): void }).reset();
  seen.sheets = [];
});

describe('themedStyles', () => {
  it('gives every instance one sheet per palette and follows a theme change at once', async () => {
    render(
      <ThemeProvider>
        <Label text="a" />
        <Label text="b" />
      </ThemeProvider>,
    );
    await waitFor(() => expect(seen.theme?.loading).toBe(false));
    expect(screen.getByText('a').props.style).toMatchObject({ color: lightPalette.text });
    // A Set compares objects by identity: both labels must hold the same sheet, not two equal
    // ones.
    expect(new Set(seen.sheets).size).toBe(1);

    act(() => seen.theme!.setPref('dark'));
    expect(screen.getByText('a').props.style).toMatchObject({ color: darkPalette.text });
    expect(screen.getByText('b').props.style).toMatchObject({ color: darkPalette.text });
    // One light sheet plus one dark; a sheet per label would make four.
    expect(new Set(seen.sheets).size).toBe(2);
  });
});
