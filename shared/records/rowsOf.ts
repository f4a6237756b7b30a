// A list of rows read row by row: one that cannot be read is left out, never the whole list.
import { z } from 'zod';

/** The rows of a list that read as `row`, in their order; anything that is no list has none. */
export function rowsOf<T extends z.ZodType>(row: T) {
  return z
    .unknown()
    .optional()
    .transform((rows) =>
      (Array.isArray(rows) ? rows : []).flatMap((item): z.output<T>[] => {
        const parsed = row.safeParse(item);
        return parsed.success ? [parsed.data] : [];
      }),
    );
}
