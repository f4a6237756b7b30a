// The live result of a calculated field, in place of an editor. It writes no answer.
import Calculator from 'lucide-react-native/icons/calculator';
import { memo, useMemo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import type { FieldEditorProps } from '../editorContract';
import { calculatedResult, targetsOf } from './calculatedResult';
import { OPERATION_NAMES, operationOf, resultText, symbolLine } from './calculatedText';

/**
 * Shows the outcome of a calculated field as a read-only card. CalculatedDisplay turns the field
 * and the answers into plain strings, and the memoised CalculatedBox draws them. An answer already
 * held under the field's own id wins over a fresh calculation, even when it is null. With an
 * unknown operation or no targets the result is null, so the card reads "—" without a symbol line.
 */
export function CalculatedDisplay({
  field,
  allAnswers,
}: Pick<FieldEditorProps, 'field' | 'allAnswers'>) {
  const op = operationOf(field.options?.operation);
  // targetsOf gives a new empty array whenever the field has no targets; keying the memo on the
  // raw option keeps one array across renders, so the result memo below is not undone each time.
  const rawTargets = field.options?.targets;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the targets come from rawTargets
  const targets = useMemo(() => targetsOf(field), [rawTargets]);
  const result = useMemo(
    () => calculatedResult(field, allAnswers, targets),
    [field, allAnswers, targets],
  );
  // For SUM over three targets the symbol line reads "+(3 campos)"; a result of 3.3333 is shown as
  // "3,33".
  return (
    <CalculatedBox
      id={field.id}
      name={op ? OPERATION_NAMES[op][0] : ''}
      text={resultText(result)}
      symbol={op && targets.length > 0 ? symbolLine(op, targets.length) : null}
    />
  );
}

// Every answer change asks for the result again; the box is drawn again only when its text changes.
const CalculatedBox = memo(function CalculatedBox({
  id,
  name,
  text,
  symbol,
}: {
  /**
   * Strings and null compare by value, which is what lets memo skip a redraw; an object or inline
   * function added here would differ on every render.
   */
  id: string;
  name: string;
  text: string;
  symbol: string | null;
}) {
  const { palette } = useTheme();
  const styles = useStyles();
  return (
    <View testID={`calculated-${id}`} style={styles.box}>
      <View style={styles.heading}>
        <Calculator size={14} color={palette.accent} />
        <Text style={styles.headingText}>{`Cálculo automático · ${name}`}</Text>
      </View>
      <Text style={styles.result}>{text}</Text>
      {symbol ? <Text style={styles.symbol}>{symbol}</Text> : null}
    </View>
  );
});

/**
 * Drops onChange from the editor props, so the card has no way to answer.
 */
export const CalculatedField = ({ field, allAnswers }: FieldEditorProps) => (
  <CalculatedDisplay field={field} allAnswers={allAnswers} />
);

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    box: {
      borderWidth: 1,
      borderRadius: 12,
      padding: 12,
      gap: 4,
      borderColor: p.accent,
      backgroundColor: p.accentTint,
    },
    heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    headingText: {
      fontFamily: fonts.semibold,
      fontSize: 12,
      letterSpacing: 0.6,
      fontVariant: ['small-caps'],
      color: p.accent,
    },
    result: { fontFamily: fonts.bold, fontSize: 28, color: p.text },
    symbol: {
      fontFamily: Platform.select({ android: 'monospace', default: 'monospace' }),
      fontSize: 12,
      color: p.muted,
    },
  }),
);
