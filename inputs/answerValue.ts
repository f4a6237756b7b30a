import type { ResponseValue } from '@/shared/form/formModel';

/** An editor's record (attachment, place, address) as a stored answer; nothing becomes null. */
export const toAnswer = (value: object | null | undefined): ResponseValue =>
  (value ?? null) as ResponseValue;
