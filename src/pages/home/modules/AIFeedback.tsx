/** The sheet that sends feedback on a character's replies. */
export function AIFeedback(_props: { roleId: number }) {
  return <div data-testid="AIFeedback" />;
}
