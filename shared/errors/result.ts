// What a call that can fail returns when its caller must tell the failure apart from an answer:
// the value, or the error as it came (the caller turns it into words with toUserMessage, or keeps
// what it shows). Domain outcomes with more than two ends (a sign-in refused or unreachable, a send
// queued or refused) keep their own tagged unions.
export type Result<T, E = unknown> = { ok: true; value: T } | { ok: false; error: E };

export const succeeded = <T>(value: T): Result<T, never> => ({ ok: true, value });

export const failed = <E>(error: E): Result<never, E> => ({ ok: false, error });
