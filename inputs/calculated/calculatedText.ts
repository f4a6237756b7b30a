// Names, symbols and number text of the live calculation a calculated field shows.
import type { CalculationOperation } from '@/shared/form/formModel';

export const OPERATION_NAMES: Readonly<
  Record<CalculationOperation, [name: string, symbol: string]>
> = {
  SUM: ['suma', '+'],
  SUBTRACT: ['resta', '\u2212'],
  MULTIPLY: ['multiplicación', '×'],
  DIVIDE: ['división', '÷'],
  AVERAGE: ['promedio', 'avg'],
  MIN: ['mínimo', 'min'],
  MAX: ['máximo', 'max'],
  COUNT: ['conteo', 'count'],
};

export const operationOf = (op: unknown): CalculationOperation | null =>
  typeof op === 'string' && Object.hasOwn(OPERATION_NAMES, op)
    ? (op as CalculationOperation)
    : null;

const numberFormat = new Intl.NumberFormat('es-CL', { maximumFractionDigits: 2 });

export function resultText(result: unknown): string {
  if (result === null || result === undefined) return '—';
  if (typeof result === 'number')
    return Number.isFinite(result) ? numberFormat.format(result) : '—';
  return String(result);
}

/** "+(3 campos)": the symbol and the number of targets, no other spaces. */
export function symbolLine(op: CalculationOperation, targets: number): string {
  return `${OPERATION_NAMES[op][1]}(${targets} campo${targets === 1 ? '' : 's'})`;
}
