import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { nav, useRoute } from '../../../core/navigation';
import { Pack } from '../../../pack/Pack';
import { ReasonSheet } from './AIFeedbackLayout';
import { AIReportState } from './AIReportState';

/** The sheet that reports a character; opened full height on a transparent sheet. */
export const AIReport = observer(function AIReport({ roleId }: { roleId: number }) {
  const route = useRoute();
  const [state] = useState(() => new AIReportState(roleId, () => nav.close(route)));
  useEffect(() => {
    void state.reportList();
  }, [state]);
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
