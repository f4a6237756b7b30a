// What changes while a person types reaches the runner's cards through these contexts, not through
// the screen's frame: the frame (top bar, scroll view, banners, send bar) is drawn again only when
// something it shows changes, and a keystroke draws the column, which finds the one card whose
// inputs changed.
import { createContext, memo, useContext, useMemo, type Ref } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import type { ListsById } from '@/offline/lists/resolveLists';
import type { Answers, FormField, ResponseValue } from '@/shared/form/formModel';
import type { SectionStats } from '@/shared/form/formSections';

import { CardSlot } from './CardSlot';
import type { Slot } from './cardWindow';

/** Everything a card takes that changes with the answers. */
export interface CardInputs {
  answers: Answers;
  errors: Readonly<Record<string, string>>;
  handlers: ReadonlyMap<string, (value: ResponseValue) => void>;
  /** What cards other than calculated ones follow (conditions, cascades). */
  counted: Answers;
  /** What calculated cards show: the values the response will store. */
  sentAnswers: Answers;
  formId: string;
  itemsByList: ListsById;
  locked: ReadonlySet<string> | undefined;
}

export const CardInputsContext = createContext<CardInputs | null>(null);

/** The counts the frame shows; a new value only when one of them changed. */
export interface RunnerCounts {
  answered: number;
  total: number;
  percent: number;
  sections: readonly SectionStats[];
}

export const RunnerCountsContext = createContext<RunnerCounts>({
  answered: 0,
  total: 0,
  percent: 0,
  sections: [],
});

/** Equal counts: the frame keeps what it drew. */
export function sameCounts(a: RunnerCounts, b: RunnerCounts): boolean {
  return (
    a.answered === b.answered &&
    a.total === b.total &&
    a.percent === b.percent &&
    a.sections.length === b.sections.length &&
    a.sections.every(
      (s, i) =>
        s.answered === b.sections[i]!.answered &&
        s.total === b.sections[i]!.total &&
        s.hasMissingRequired === b.sections[i]!.hasMissingRequired,
    )
  );
}

/** The drawn window of a column, worked out by the frame (see useCardWindow). */
export interface ColumnWindow {
  slots(fields: readonly FormField[]): Slot<FormField>[];
  blankHeight(ids: readonly string[]): number;
  cardLayout(id: string): (event: LayoutChangeEvent) => void;
}

const Blank = memo(function Blank({ height }: { height: number }) {
  return <View style={{ height }} />;
});

/** One column of cards (the form, or an open section) with blanks for the cards not drawn. */
export function CardColumn({
  fields,
  window,
  cardRef,
}: {
  fields: readonly FormField[];
  window: ColumnWindow;
  cardRef(fieldId: string): Ref<View>;
}) {
  const inputs = useContext(CardInputsContext)!;
  const slots = useMemo(() => window.slots(fields), [window, fields]);
  const { answers, errors, handlers, counted, sentAnswers, formId, itemsByList, locked } = inputs;
  return slots.map((slot) => {
    if ('blank' in slot) {
      return <Blank key={`blank-${slot.blank[0]}`} height={window.blankHeight(slot.blank)} />;
    }
    const field = slot.card;
    return (
      <CardSlot
        key={field.id}
        slotRef={cardRef(field.id)}
        onLayout={window.cardLayout(field.id)}
        field={field}
        value={Object.hasOwn(answers, field.id) ? answers[field.id] : undefined}
        onChange={handlers.get(field.id)!}
        formId={formId}
        allAnswers={field.type === 'calculated' ? sentAnswers : counted}
        itemsByList={itemsByList}
        error={Object.hasOwn(errors, field.id) ? errors[field.id] : undefined}
        locked={locked?.has(field.id) ?? false}
      />
    );
  });
}
