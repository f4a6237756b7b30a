// Filling in one form: loading, the paused screen, or the fields in sections or one list, with
// progress, banners, the draft offer and the send bar.
import Check from 'lucide-react-native/icons/check';
import CirclePause from 'lucide-react-native/icons/circle-pause';
import X from 'lucide-react-native/icons/x';
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentProps,
  type RefObject,
} from 'react';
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
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { SmallIconButton } from '@/components/SmallIconButton';
import type { FormField } from '@/shared/form/formModel';
import { scrollAnchorOf, sectionStats } from '@/shared/form/formSections';

import { EditorHostContext } from '@/inputs/EditorHost';

import { DraftDialog } from './DraftDialog';
import { CacheBanner, DeadlineBanner, QueuedTaskBanner } from './RunnerBanners';
import { SectionCard } from './SectionCard';
import { TaskBanner } from './TaskBanner';
import {
  CardColumn,
  CardInputsContext,
  RunnerCountsContext,
  sameCounts,
  type CardInputs,
  type RunnerCounts,
} from './RunnerCards';
import { offeredDraft } from './formRunnerState';
import type { RunnerSessionDeps } from './runnerSession';
import { runnerSessionDeps } from './runnerSessionDeps';
import { useFormRunner, type FormRunner } from './useFormRunner';
import { BODY_GAP, BODY_PADDING, useCardWindow } from './useCardWindow';
import { useScrollToField } from './useScrollToField';
import { useSteady } from './useSteady';
import { useDragDismiss } from './dragDismiss';

/**
 * Used twice, and the two belong together: the focused editor is lifted this far above the
 * keyboard, and the content gets as much extra room at its end. Without that room the last fields
 * could not be scrolled so high.
 */
const KEYBOARD_EXTRA_SCROLL = 200;

/**
 * Picks one of three views from the runner's state: the activity indicator, the paused screen or
 * the form. The hooks come before the early returns, because React needs the same hooks in each
 * draw.
 */
export function FormRunnerScreen({
  formId,
  taskId,
  baseId = null,
  deps = runnerSessionDeps,
}: {
  formId: string;
  taskId: string | null;
  baseId?: string | null;
  deps?: RunnerSessionDeps;
}) {
  // Holds the state and the actions behind all three views, so a change from loading to paused or
  // to the form keeps the same runner.
  const runner = useFormRunner(deps, formId, taskId, baseId);
  const { palette } = useTheme();
  const styles = useStyles();
  const { state } = runner;

  // Also where a form that could not be loaded stays: `form` is still null, and the notice with
  // the way back lies over the indicator.
  if (state.loading || !state.form) {
    return (
      <View testID="runner-loading" style={[styles.center, styles.screen]}>
        <ActivityIndicator color={palette.text} />
      </View>
    );
  }
  // Compared with `true`, so a form whose flag is null or absent is treated as paused, not as open
  // for answers.
  if (state.form.is_active !== true) return <PausedScreen onBack={runner.goBack} />;
  return (
    <EditorHostContext.Provider value={runner.host}>
      <RunnerMain runner={runner} />
    </EditorHostContext.Provider>
  );
}

/**
 * Drawn in place of the runner, so there are no fields or send bar here, and the button is the
 * view's own way out.
 */
function PausedScreen({ onBack }: { onBack(): void }) {
  const { palette } = useTheme();
  const styles = useStyles();
  return (
    <View style={[styles.center, styles.paused]}>
      <CirclePause size={56} color={palette.warning} />
      <Text style={styles.pausedTitle}>Formulario pausado</Text>
      <Text style={styles.pausedText}>
        El administrador detuvo temporalmente la recepción de respuestas.
      </Text>
      <Pressable accessibilityRole="button" onPress={onBack} style={styles.pausedButton}>
        <Text style={styles.submitText}>Volver</Text>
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
  // The ref object keeps its identity, so the listeners are added once for the screen's life and
  // removed when it goes.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      // Set before looking for the focused editor: the room at the bottom is needed even if no
      // editor is found to scroll to.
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
    // Without this the listeners would outlive the screen and go on setting its state.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [scroll]);
  return open;
}

/**
 * The layer a keystroke reaches: it hands the answers to the cards and the counts to the frame
 * through contexts, and the frame itself is drawn again only when something it shows changed.
 */
function RunnerMain({ runner }: { runner: FormRunner }) {
  const { state, answers, errors, handlers, progress, counted, sentAnswers } = runner;
  // The parent draws this layer only with a loaded form, which is what the `!` relies on.
  const formId = state.form!.id;
  const { itemsByList } = state;
  const locked = state.task?.lockedFieldIds;
  // Consumers of a context are drawn when its value is another object. The memo keeps the same one
  // while its parts are unchanged, so a draw caused by something else, such as the draft pill,
  // does not reach the cards.
  const inputs = useMemo<CardInputs>(
    () => ({ answers, errors, handlers, counted, sentAnswers, formId, itemsByList, locked }),
    [answers, errors, handlers, counted, sentAnswers, formId, itemsByList, locked],
  );
  const { sections } = runner;
  // Rebuilt on every draw, but the former object is kept while `sameCounts` finds them equal.
  // Going from "x" to "xy" leaves a field answered, say 1 of 3, so the progress and the section
  // headers are not drawn. The `sections` entries follow the order of `runner.sections`, which
  // `CountedSection` relies on.
  const counts = useSteady<RunnerCounts>(
    {
      answered: progress.answered,
      total: progress.total,
      percent: progress.percent,
      sections: sections.map((section) => sectionStats(section, counted, errors)),
    },
    sameCounts,
  );
  return (
    <CardInputsContext.Provider value={inputs}>
      <RunnerCountsContext.Provider value={counts}>
        <RunnerFrame
          form={state.form!}
          task={state.task}
          cacheAge={state.cacheAge}
          taskWaiting={state.taskWaiting}
          deadline={runner.deadline}
          draftSaved={state.draftSaved}
          draftUnsaved={state.draftUnsaved}
          offered={offeredDraft(state)}
          sending={state.sending}
          savingFiles={state.savingFiles}
          openSections={state.openSections}
          sectioned={runner.sectioned}
          sections={sections}
          visible={runner.visible}
          scrollRequest={state.scrollRequest}
          onClose={runner.confirmAndExit}
          onSubmit={runner.submit}
          onToggleSection={runner.toggleSection}
          draft={runner.draft}
        />
      </RunnerCountsContext.Provider>
    </CardInputsContext.Provider>
  );
}

/**
 * What the frame shows, without the answers and errors: either one as a prop would change with
 * typing and undo the memo below. Those reach the cards through context instead.
 */
type FrameProps = Pick<
  FormRunner['state'],
  | 'task'
  | 'cacheAge'
  | 'draftSaved'
  | 'draftUnsaved'
  | 'taskWaiting'
  | 'scrollRequest'
  | 'sending'
  | 'savingFiles'
  | 'openSections'
> &
  Pick<FormRunner, 'deadline' | 'sectioned' | 'sections' | 'visible' | 'draft'> & {
    form: NonNullable<FormRunner['state']['form']>;
    offered: ReturnType<typeof offeredDraft>;
    onClose(): void;
    onSubmit(): Promise<void>;
    onToggleSection(index: number): void;
  };

/**
 * `memo` compares the props one by one by identity, so a callback, list or object that the runner
 * rebuilt on each keystroke would draw the whole frame again. A new prop must therefore keep its
 * identity while its content is the same.
 */
const RunnerFrame = memo(function RunnerFrame(props: FrameProps) {
  const { palette } = useTheme();
  const styles = useStyles();
  const { form, sections, sectioned, visible, openSections } = props;
  // Tells the card window what is laid out, in drawing order: sections with their open flag, or
  // one flat list. An index with no entry in `openSections` counts as closed, here and where the
  // sections are drawn, so both agree.
  const cards = useCardWindow(
    sectioned
      ? {
          sectioned: true,
          sections: sections.map((section, i) => ({
            open: openSections[i] === true,
            fields: section.fields,
          })),
        }
      : { sectioned: false, fields: visible },
  );
  // Keeps its identity until the visible fields or the layout change, so the scroll function built
  // on it need not change with each draw.
  const anchorOf = useCallback(
    (fieldId: string) => scrollAnchorOf(visible, sectioned, fieldId),
    [visible, sectioned],
  );
  // Joins the two hooks: the window supplies a card's position, which helps where a card is not
  // drawn and has no view to measure, and `anchorOf` says which element to aim at for a field.
  const { scroll, cardRef, sectionRef, onScroll, scrollToField } = useScrollToField(
    cards.topOf,
    anchorOf,
  );
  const keyboardOpen = useKeyboardAware(scroll);
  const dragDismiss = useDragDismiss();
  // Covers both phases of one send, waiting for files and then sending, so the button stays
  // disabled from the press to the end.
  const busy = props.sending || props.savingFiles;

  // After a send that found problems: the first problem field, once its section is drawn open.
  const { scrollRequest } = props;
  // Runs for a new request object, so a second failed send with the same first problem can scroll
  // again. It also depends on `scrollToField`, so that function has to keep its identity or an old
  // request would be repeated.
  useEffect(() => {
    if (!scrollRequest) return;
    // Waits for the next frame, because the section with the problem may only just have been
    // opened. The cleanup cancels a jump that is still waiting when a newer request comes or the
    // screen closes.
    const frame = requestAnimationFrame(() => scrollToField(scrollRequest.fieldId));
    return () => cancelAnimationFrame(frame);
  }, [scrollRequest, scrollToField]);

  // The scroll view takes one handler, while two hooks need the position: one for jumping to a
  // field, the other for choosing which cards to draw.
  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    onScroll(event);
    cards.onScroll(event);
  };

  // Shared by both layouts, so the cards of a section and those of the single list use the same
  // window and the same refs.
  const column = (fields: readonly FormField[]) => (
    <CardColumn fields={fields} window={cards} cardRef={cardRef} />
  );

  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, styles.screen]}>
      <View style={styles.top}>
        <View style={styles.topRow}>
          <SmallIconButton
            testID="runner-close"
            icon={X}
            size={22}
            color={palette.text}
            accessibilityLabel="Cerrar formulario"
            onPress={props.onClose}
          />
          <View style={styles.fill} />
          {props.draftUnsaved ? (
            <View testID="runner-draft-unsaved" style={[styles.pill, styles.unsavedPill]}>
              <Text style={[styles.pillText, styles.unsavedText]}>Borrador sin guardar</Text>
            </View>
          ) : props.draftSaved ? (
            <View style={[styles.pill, styles.savedPill]}>
              <Text style={[styles.pillText, styles.savedText]}>Borrador guardado</Text>
            </View>
          ) : null}
          <ProgressText />
        </View>
        <ProgressBar />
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
            <Text style={styles.title}>{form.title}</Text>
            {form.description ? <Text style={styles.description}>{form.description}</Text> : null}
            {props.task ? <TaskBanner task={props.task} /> : null}
            {props.taskWaiting ? <QueuedTaskBanner /> : null}
            {props.cacheAge !== null ? <CacheBanner age={props.cacheAge} /> : null}
            <DeadlineBanner badge={props.deadline} />
          </View>
          {sectioned
            ? sections.map((section, i) => (
                <CountedSection
                  key={i}
                  index={i}
                  title={section.title}
                  open={openSections[i] === true}
                  onToggle={props.onToggleSection}
                  onLayout={cards.blockLayout(`section-${i}`)}
                  onHeaderLayout={cards.blockLayout(`section-head-${i}`)}
                  cardRef={sectionRef(i)}
                >
                  {column(section.fields)}
                </CountedSection>
              ))
            : column(visible)}
        </ScrollView>
      </KeyboardAvoidingView>

      <View style={styles.submitBar}>
        <Pressable
          testID="runner-submit"
          accessibilityRole="button"
          aria-disabled={busy}
          disabled={busy}
          onPress={() => void props.onSubmit()}
          style={[styles.submit, busy && styles.dimmed]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={palette.onPrimary} />
          ) : (
            <Check size={18} color={palette.onPrimary} />
          )}
          <Text style={styles.submitText}>
            {props.savingFiles
              ? 'Guardando adjuntos…'
              : props.sending
                ? 'Enviando…'
                : 'Enviar respuesta'}
          </Text>
        </Pressable>
      </View>

      {props.offered ? (
        <DraftDialog
          offer={props.offered.offer}
          mode={props.offered.mode}
          onContinue={props.draft.continue}
          onAskDiscard={props.draft.askDiscard}
          onBack={props.draft.back}
          onDiscard={props.draft.discard}
          onRequestClose={props.onClose}
        />
      ) : null}
    </SafeAreaView>
  );
});

/**
 * Its own component so that it reads the counts itself: a changed count draws this text and leaves
 * the frame around it alone.
 */
function ProgressText() {
  const styles = useStyles();
  const { answered, total } = useContext(RunnerCountsContext);
  return (
    <Text testID="runner-progress" style={styles.progressText}>
      {`${answered} de ${total}`} campos
    </Text>
  );
}

/**
 * Reads the same counts as the text. Assistive technology is given fields, not a percentage: with
 * 1 of 3 answered the value is 1 and the maximum 3, while `percent` sets only the drawn width.
 */
function ProgressBar() {
  const styles = useStyles();
  const { answered, total, percent } = useContext(RunnerCountsContext);
  return (
    <View
      role="progressbar"
      aria-label="Avance del formulario"
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={answered}
      aria-valuetext={`${answered} de ${total} campos`}
      style={styles.bar}
    >
      <View testID="runner-progress-bar" style={[styles.barFill, { width: `${percent}%` }]} />
    </View>
  );
}

/** A section card with its counts, drawn again when they change. */
function CountedSection(props: Omit<ComponentProps<typeof SectionCard>, 'stats'>) {
  // The entry at this index belongs to this section because the counts are built from the same
  // list the frame draws. Passing the stats as a prop from the frame would draw the frame again
  // with each change of count.
  const stats = useContext(RunnerCountsContext).sections[props.index]!;
  return <SectionCard {...props} stats={stats} />;
}

/**
 * Built from the theme's palette, so no colour is fixed here. `BODY_PADDING` and `BODY_GAP` come
 * from the card window's module: the drawn spacing and the positions worked out there must use the
 * same numbers, so change them there and not here. The scroll view's own `paddingBottom` overrides
 * the body's at the bottom edge: 120, or 320 with the keyboard open.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    fill: { flex: 1 },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    screen: { backgroundColor: p.background },
    paused: { padding: 32, gap: 12, backgroundColor: p.background },
    pausedTitle: { fontFamily: fonts.bold, fontSize: 20, marginTop: 8, color: p.text },
    pausedText: {
      fontFamily: fonts.regular,
      fontSize: 15,
      textAlign: 'center',
      lineHeight: 21,
      color: p.muted,
    },
    pausedButton: {
      marginTop: 12,
      borderRadius: 12,
      paddingVertical: 14,
      paddingHorizontal: 40,
      backgroundColor: p.primary,
    },
    top: {
      borderBottomWidth: 1,
      paddingHorizontal: 16,
      paddingTop: 10,
      paddingBottom: 10,
      gap: 8,
      borderColor: p.border,
      backgroundColor: p.surface,
    },
    topRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
    pillText: { fontFamily: fonts.semibold, fontSize: 12 },
    unsavedPill: { backgroundColor: p.danger },
    unsavedText: { color: p.onDanger },
    savedPill: { backgroundColor: p.success },
    savedText: { color: p.onPrimary },
    progressText: { fontFamily: fonts.medium, fontSize: 13, color: p.muted },
    bar: { height: 4, borderRadius: 2, overflow: 'hidden', backgroundColor: p.border },
    barFill: { height: 4, borderRadius: 2, backgroundColor: p.success },
    body: { padding: BODY_PADDING, gap: BODY_GAP },
    head: { gap: BODY_GAP },
    title: { fontFamily: fonts.bold, fontSize: 22, color: p.text },
    description: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: p.muted },
    submitBar: {
      borderTopWidth: 1,
      padding: 12,
      borderColor: p.border,
      backgroundColor: p.surface,
    },
    submit: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      borderRadius: 12,
      paddingVertical: 15,
      backgroundColor: p.primary,
    },
    submitText: { fontFamily: fonts.semibold, fontSize: 16, color: p.onPrimary },
    dimmed: { opacity: 0.6 },
  }),
);
