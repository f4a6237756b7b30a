// The prompt for a newer build: blocking when the installed one is no longer supported.
import Download from 'lucide-react-native/icons/download';
import Sparkles from 'lucide-react-native/icons/sparkles';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fixedColors, fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { hitSlopFor } from '@/components/touchTarget';
import type { UpdateState } from '@/data/update/updateCheck';
import { quietly } from '@/session/quietly';
import { isSafeDownloadUrl } from '@/shared/update/downloadUrl';

/**
 * The prompt holds no storage or browser call of its own: both effects come in as functions, and
 * the caller decides when the prompt is mounted.
 */
interface Props {
  /**
   * The manifest and the installed version are read from it whatever its kind; only `required`
   * changes what the prompt offers.
   */
  state: UpdateState;
  /** Postpones the version; waited for before the prompt closes. */
  dismiss(version: string): Promise<void>;
  /**
   * What it resolves to is ignored. A rejection is passed to `quietly`, so a browser that fails to
   * open leaves the prompt as it was.
   */
  openDownload(url: string): Promise<unknown>;
  /**
   * Called once `dismiss` has resolved. The Modal below is permanently `visible`, so the prompt
   * goes away only when the caller stops rendering it.
   */
  onClose(): void;
}

/**
 * Caps the list so a long changelog cannot push the buttons off the card: of six entries, the
 * first four are shown in the manifest's order.
 */
const MAX_NEWS = 4;

/**
 * One flag, `required`, drives the icon, the texts and the ways out. When it is true the close
 * button and the later button are not rendered and the system's back request is ignored, which
 * leaves the download as the only action.
 */
export function UpdateModal({ state, dismiss, openDownload, onClose }: Props) {
  const { palette } = useTheme();
  const styles = useStyles();
  // Raised by the first postponement and not lowered again here, since a postponed prompt is
  // expected to be unmounted.
  const [closing, setClosing] = useState(false);
  const required = state.kind === 'required';
  const { manifest, current } = state;
  // A manifest may come without a changelog. That gives an empty list, and the whole news block is
  // then left out, heading included.
  const news = (manifest.changelog ?? []).slice(0, MAX_NEWS);

  // Shared by the close button, the later button and the back request, so the three ways of
  // postponing behave the same.
  const later = async () => {
    // Stops a second tap, made after the flag has been rendered, from dismissing and closing again
    // while the first is still being saved.
    if (closing) return;
    setClosing(true);
    // Postpones the offered version, not the installed one. The wait comes before `onClose` so
    // that the choice is stored by the time the caller carries on.
    await dismiss(manifest.latest);
    onClose();
  };

  // Does not close the prompt: it stays behind the browser, and the user can tap again if the
  // download did not start.
  const download = () => {
    // The manifest comes from the network: only a plain https address is handed to the browser.
    if (!isSafeDownloadUrl(manifest.download_url)) return;
    // `Promise.resolve` gives a real promise to put `catch` on whatever thenable was handed in;
    // `void` marks that nobody waits for it.
    void Promise.resolve(openDownload(manifest.download_url)).catch(quietly('update'));
  };

  // `onRequestClose` is where Android's back button arrives, so it needs its own `required` check
  // besides the hidden buttons. Without it, back would dismiss a blocking prompt.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => !required && void later()}
      aria-label={required ? 'Actualización requerida' : 'Hay una nueva versión'}
    >
      <View style={styles.backdrop}>
        <View testID="update-modal" accessibilityViewIsModal style={styles.card}>
          {!required ? (
            <Pressable
              testID="update-close"
              accessibilityRole="button"
              accessibilityLabel="Cerrar"
              hitSlop={hitSlopFor(20)}
              onPress={() => void later()}
              style={styles.close}
            >
              <X size={20} color={palette.muted} />
            </Pressable>
          ) : null}
          {required ? (
            <TriangleAlert size={36} color={palette.danger} />
          ) : (
            <Sparkles size={36} color={palette.success} />
          )}
          <Text accessibilityRole="header" style={styles.title}>
            {required ? 'Actualización requerida' : 'Hay una nueva versión'}
          </Text>
          <Text style={styles.text}>
            {required
              ? 'Tu versión ya no es compatible. Actualiza para seguir usando Talvora.'
              : 'Actualiza la app para tener las últimas mejoras.'}
          </Text>
          <Text style={styles.versions}>
            Versión actual {current} → Nueva {manifest.latest}
          </Text>
          {news.length > 0 ? (
            <View style={styles.news}>
              <Text style={styles.newsTitle}>Novedades</Text>
              {news.map((item, i) => (
                <Text key={i} style={styles.text}>
                  • {item}
                </Text>
              ))}
            </View>
          ) : null}
          <Pressable
            testID="update-download"
            accessibilityRole="button"
            onPress={download}
            style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
          >
            <Download size={18} color={palette.onPrimary} />
            <Text style={styles.primaryText}>Descargar e instalar</Text>
          </Pressable>
          {!required ? (
            <Pressable
              testID="update-later"
              accessibilityRole="button"
              onPress={() => void later()}
              style={styles.secondary}
            >
              <Text style={styles.secondaryText}>Más tarde</Text>
            </Pressable>
          ) : null}
          <Text style={styles.note}>
            La descarga abre el navegador. Toca el archivo descargado para instalar.
          </Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Built from the theme's colours, except the scrim, which comes from `fixedColors`. The close
 * button is positioned absolutely, so it takes no row or gap in the card's centred column and the
 * icon stays first.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: fixedColors.scrim,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    card: {
      width: '100%',
      maxWidth: 420,
      backgroundColor: p.surface,
      borderRadius: 18,
      padding: 24,
      gap: 12,
      alignItems: 'center',
    },
    close: { position: 'absolute', top: 14, right: 14 },
    title: { fontFamily: fonts.bold, fontSize: 20, color: p.text, textAlign: 'center' },
    text: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: p.text },
    versions: { fontFamily: fonts.medium, fontSize: 13, color: p.muted },
    news: { alignSelf: 'stretch', gap: 4 },
    newsTitle: { fontFamily: fonts.bold, fontSize: 14, color: p.text },
    primary: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      gap: 8,
      backgroundColor: p.primary,
      borderRadius: 12,
      paddingVertical: 14,
    },
    primaryText: { fontFamily: fonts.semibold, fontSize: 15, color: p.onPrimary },
    pressed: { opacity: 0.7 },
    secondary: { paddingVertical: 8 },
    secondaryText: { fontFamily: fonts.semibold, fontSize: 15, color: p.muted },
    note: { fontFamily: fonts.regular, fontSize: 12, color: p.muted, textAlign: 'center' },
  }),
);
