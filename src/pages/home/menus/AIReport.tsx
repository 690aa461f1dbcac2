import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { nav, useRoute } from '../../../core/navigation';
import { usePageState } from '../../../core/usePageState';
import { Pack } from '../../../pack/Pack';
import { ReasonSheet, showReasonSheet } from './AIFeedbackLayout';
import { AIReportState } from './AIReportState';

/** The sheet that reports a character; opened full height on a transparent sheet. */
export const AIReport = observer(function AIReport({ roleId }: { roleId: number }) {
  const route = useRoute();
  const state = usePageState(
    () => new AIReportState(roleId, () => nav.close(route)),
    (s) => s.mount(),
  );
  return (
    <ReasonSheet
      testId="AIReport"
      title="Report"
      icon={Pack.path_home('report')}
      reasons={state.reasons}
      selected={state.selected}
      onSelect={(i) => state.select(i)}
      spacing="below"
      empty={Pack.nothing(state.loading, () => void state.reportList())}
      canSubmit={state.canSubmit}
      onSubmit={() => void state.submit()}
      onClose={() => nav.close(route)}
    />
  );
});

/** Opens the report sheet of a character over the current page; resolves once it has closed. */
export function openReport(roleId: number): Promise<unknown> {
  return showReasonSheet('AIReport', () => createElement(AIReport, { roleId }));
}
