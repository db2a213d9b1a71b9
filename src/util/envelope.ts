/** The success test of every server answer: `code` the number 200, then `message` the text "OK". */
export function isSuccess(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null) return false;
  const a = answer as { code?: unknown; message?: unknown };
  return a.code === 200 && a.message === 'OK';
}
