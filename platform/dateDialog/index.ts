/*
 * Wraps Android's callback-style picker in a promise: a 'set' event resolves it with the chosen
 * date, any other event, such as a dismissal, with null.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DateDialog } from './types';

export type { DateDialog, DateDialogKind } from './types';

export const dateDialog = {
  open: (kind, start) =>
    new Promise<Date | null>((resolve) => {
      DateTimePickerAndroid.open({
        value: start,
        mode: kind,
        is24Hour: true,
        onChange: (event, date) =>
          resolve(event.type === 'set' && date instanceof Date ? date : null),
      });
    }),
} satisfies DateDialog;
