/**
 * The pronoun choices and the server's gender codes, as the login answer's "gender" carries them and
 * "users/update" takes them: 1 "She", 2 "He", anything else "They" (sent as 0).
 */
export const PRONOUNS = ['She', 'He', 'They'] as const;

export function genderCodeOf(pronoun: string): number {
  if (pronoun === 'She') return 1;
  if (pronoun === 'He') return 2;
  return 0;
}

export function pronounOf(code: number | null | undefined): string {
  if (code === 1) return 'She';
  if (code === 2) return 'He';
  return 'They';
}
