// Filling in one form: loading, the paused screen, or the fields in sections or one list, with
// progress, banners, the draft offer and the send bar.
import Check from 'lucide-react-native/icons/check';
import CirclePause from 'lucide-react-native/icons/circle-pause';
import X from 'lucide-react-native/icons/x';
import { useCallback, useEffect, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fonts } from '@/components/theme/palette';
import { useTheme } from '@/components/theme/ThemeProvider';
import { SmallIconButton } from '@/components/SmallIconButton';
import type { FormField } from '@/shared/form/formModel';
import { scrollAnchorOf, sectionStats } from '@/shared/form/formSections';

import { EditorHostContext } from '@/inputs/EditorHost';

import { DraftDialog } from './DraftDialog';
import { CacheBanner, DeadlineBanner, QueuedTaskBanner } from './RunnerBanners';
import { SectionCard } from './SectionCard';
import { TaskBanner } from './TaskBanner';
import { CardSlot } from './CardSlot';
import { useFormRunner, type FormRunner } from './useFormRunner';
import { BODY_GAP, BODY_PADDING, useCardWindow } from './useCardWindow';
import { useScrollToField } from './useScrollToField';
import { useDragDismiss } from './dragDismiss';

const KEYBOARD_EXTRA_SCROLL = 200;

export function FormRunnerScreen({
  formId,
  taskId,
  baseId = null,
}: {
  formId: string;
  taskId: string | null;
  baseId?: string | null;
}) {
  const runner = useFormRunner(formId, taskId, baseId);
  const { palette } = useTheme();
  const { state } = runner;

  if (state.loading || !state.form) {
    return (
      <View
        testID="runner-loading"
        style={[styles.center, { backgroundColor: palette.background }]}
      >
        <ActivityIndicator color={palette.text} />
      </View>
    );
  }
  if (state.form.is_active !== true) return <PausedScreen onBack={runner.goBack} />;
  return (
    <EditorHostContext.Provider value={runner.host}>
      <RunnerMain runner={runner} />
    </EditorHostContext.Provider>
  );
}

function PausedScreen({ onBack }: { onBack(): void }) {
  const { palette } = useTheme();
  return (
    <View style={[styles.center, styles.paused, { backgroundColor: palette.background }]}>
      <CirclePause size={56} color={palette.warning} />
      <Text style={[styles.pausedTitle, { color: palette.text }]}>Formulario pausado</Text>
      <Text style={[styles.pausedText, { color: palette.muted }]}>
        El administrador detuvo temporalmente la recepción de respuestas.
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onBack}
        style={[styles.pausedButton, { backgroundColor: palette.primary }]}
      >
        <Text style={[styles.submitText, { color: palette.onPrimary }]}>Volver</Text>
      </Pressable>
    </View>
  );
}

/**
 * While the keyboard is open: the flag for the extra room at the bottom, and the focused editor
 * scrolled above the keyboard with 200 points to spare.
 */
function useKeyboardAware(scroll: RefObject<ScrollView | null>) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      setOpen(true);
      const input = TextInput.State.currentlyFocusedInput();
      if (!input) return;
      try {
        scroll.current?.scrollResponderScrollNativeHandleToKeyboard(
          input,
          KEYBOARD_EXTRA_SCROLL,
          true,
        );
      } catch {
        // A field that left the screen meanwhile cannot be scrolled to; the user scrolls.
      }
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [scroll]);
  return open;
}

function RunnerMain({ runner }: { runner: FormRunner }) {
  const { palette } = useTheme();
  const { state, answers, errors, handlers, progress } = runner;
  const form = state.form!;
  const cards = useCardWindow(
    runner.sectioned
      ? {
          sectioned: true,
          sections: runner.sections.map((section, i) => ({
            open: state.openSections[i] === true,
            fields: section.fields,
          })),
        }
      : { sectioned: false, fields: runner.visible },
  );
  const { visible, sectioned } = runner;
  const anchorOf = useCallback(
    (fieldId: string) => scrollAnchorOf(visible, sectioned, fieldId),
    [visible, sectioned],
  );
  const { scroll, cardRef, sectionRef, onScroll, scrollToField } = useScrollToField(
    cards.topOf,
    anchorOf,
  );
  const keyboardOpen = useKeyboardAware(scroll);
  const dragDismiss = useDragDismiss();
  const locked = state.task?.lockedFieldIds;
  const busy = state.sending || state.savingFiles;

  // After a send that found problems: the first problem field, once its section is drawn open.
  const { scrollRequest } = runner;
  useEffect(() => {
    if (!scrollRequest) return;
    const frame = requestAnimationFrame(() => scrollToField(scrollRequest.fieldId));
    return () => cancelAnimationFrame(frame);
  }, [scrollRequest, scrollToField]);

  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    onScroll(event);
    cards.onScroll(event);
  };

  const column = (fields: readonly FormField[]) =>
    cards
      .slots(fields)
      .map((slot) =>
        'blank' in slot ? (
          <View key={`blank-${slot.blank[0]}`} style={{ height: cards.blankHeight(slot.blank) }} />
        ) : (
          card(slot.card)
        ),
      );

  const card = (field: FormField) => (
    <CardSlot
      key={field.id}
      slotRef={cardRef(field.id)}
      onLayout={cards.cardLayout(field.id)}
      field={field}
      value={Object.hasOwn(answers, field.id) ? answers[field.id] : undefined}
      onChange={handlers.get(field.id)!}
      formId={form.id}
      allAnswers={field.type === 'calculated' ? runner.sentAnswers : runner.counted}
      itemsByList={state.itemsByList}
      error={Object.hasOwn(errors, field.id) ? errors[field.id] : undefined}
      locked={locked?.has(field.id) ?? false}
    />
  );

  return (
    <SafeAreaView
      edges={['top', 'bottom']}
      style={[styles.fill, { backgroundColor: palette.background }]}
    >
      <View style={[styles.top, { borderColor: palette.border, backgroundColor: palette.surface }]}>
        <View style={styles.topRow}>
          <SmallIconButton
            testID="runner-close"
            icon={X}
            size={22}
            color={palette.text}
            accessibilityLabel="Cerrar formulario"
            onPress={runner.confirmAndExit}
          />
          <View style={styles.fill} />
          {state.draftUnsaved ? (
            <View
              testID="runner-draft-unsaved"
              style={[styles.pill, { backgroundColor: palette.danger }]}
            >
              <Text style={[styles.pillText, { color: palette.onDanger }]}>
                Borrador sin guardar
              </Text>
            </View>
          ) : state.draftSaved ? (
            <View style={[styles.pill, { backgroundColor: palette.success }]}>
              <Text style={[styles.pillText, { color: palette.onPrimary }]}>Borrador guardado</Text>
            </View>
          ) : null}
          <Text testID="runner-progress" style={[styles.progressText, { color: palette.muted }]}>
            {`${progress.answered} de ${progress.total}`} campos
          </Text>
        </View>
        <View
          role="progressbar"
          aria-label="Avance del formulario"
          aria-valuemin={0}
          aria-valuemax={progress.total}
          aria-valuenow={progress.answered}
          aria-valuetext={`${progress.answered} de ${progress.total} campos`}
          style={[styles.bar, { backgroundColor: palette.border }]}
        >
          <View
            testID="runner-progress-bar"
            style={[
              styles.barFill,
              { width: `${progress.percent}%`, backgroundColor: palette.success },
            ]}
          />
        </View>
      </View>

      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          ref={scroll}
          onScroll={scrolled}
          onLayout={cards.onViewportLayout}
          scrollEventThrottle={32}
          testID="runner-scroll"
          keyboardShouldPersistTaps="handled"
          {...dragDismiss}
          contentContainerStyle={[
            styles.body,
            { paddingBottom: 120 + (keyboardOpen ? KEYBOARD_EXTRA_SCROLL : 0) },
          ]}
        >
          <View style={styles.head} onLayout={cards.blockLayout('header')}>
            <Text style={[styles.title, { color: palette.text }]}>{form.title}</Text>
            {form.description ? (
              <Text style={[styles.description, { color: palette.muted }]}>{form.description}</Text>
            ) : null}
            {state.task ? <TaskBanner task={state.task} /> : null}
            {runner.taskWaiting ? <QueuedTaskBanner /> : null}
            {state.cacheAge !== null ? <CacheBanner age={state.cacheAge} /> : null}
            <DeadlineBanner badge={runner.deadline} />
          </View>
          {runner.sectioned
            ? runner.sections.map((section, i) => (
                <SectionCard
                  key={i}
                  index={i}
                  title={section.title}
                  stats={sectionStats(section, runner.counted, errors)}
                  open={state.openSections[i] === true}
                  onToggle={runner.toggleSection}
                  onLayout={cards.blockLayout(`section-${i}`)}
                  onHeaderLayout={cards.blockLayout(`section-head-${i}`)}
                  cardRef={sectionRef(i)}
                >
                  {column(section.fields)}
                </SectionCard>
              ))
            : column(runner.visible)}
        </ScrollView>
      </KeyboardAvoidingView>

      <View
        style={[
          styles.submitBar,
          { borderColor: palette.border, backgroundColor: palette.surface },
        ]}
      >
        <Pressable
          testID="runner-submit"
          accessibilityRole="button"
          aria-disabled={busy}
          disabled={busy}
          onPress={() => void runner.submit()}
          style={[styles.submit, { backgroundColor: palette.primary }, busy && styles.dimmed]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={palette.onPrimary} />
          ) : (
            <Check size={18} color={palette.onPrimary} />
          )}
          <Text style={[styles.submitText, { color: palette.onPrimary }]}>
            {state.savingFiles
              ? 'Guardando adjuntos…'
              : state.sending
                ? 'Enviando…'
                : 'Enviar respuesta'}
          </Text>
        </Pressable>
      </View>

      {state.draftOffer ? (
        <DraftDialog
          offer={state.draftOffer}
          mode={state.draftMode}
          onContinue={runner.draft.continue}
          onAskDiscard={runner.draft.askDiscard}
          onBack={runner.draft.back}
          onDiscard={runner.draft.discard}
          onRequestClose={runner.confirmAndExit}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  paused: { padding: 32, gap: 12 },
  pausedTitle: { fontFamily: fonts.bold, fontSize: 20, marginTop: 8 },
  pausedText: { fontFamily: fonts.regular, fontSize: 15, textAlign: 'center', lineHeight: 21 },
  pausedButton: { marginTop: 12, borderRadius: 12, paddingVertical: 14, paddingHorizontal: 40 },
  top: { borderBottomWidth: 1, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 10, gap: 8 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontFamily: fonts.semibold, fontSize: 12 },
  progressText: { fontFamily: fonts.medium, fontSize: 13 },
  bar: { height: 4, borderRadius: 2, overflow: 'hidden' },
  barFill: { height: 4, borderRadius: 2 },
  body: { padding: BODY_PADDING, gap: BODY_GAP },
  head: { gap: BODY_GAP },
  title: { fontFamily: fonts.bold, fontSize: 22 },
  description: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20 },
  submitBar: { borderTopWidth: 1, padding: 12 },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 15,
  },
  submitText: { fontFamily: fonts.semibold, fontSize: 16 },
  dimmed: { opacity: 0.6 },
});
