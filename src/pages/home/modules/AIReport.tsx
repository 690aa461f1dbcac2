/** The sheet that reports a character. */
export function AIReport(_props: { roleId: number }) {
  return <div data-testid="AIReport" />;
}
