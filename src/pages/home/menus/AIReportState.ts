/*
 * Loads the reasons a character can be reported for as the sheet mounts, then posts the chosen one
 * with the character's id; the loading and submitting flow itself is inherited from
 * ReasonSheetState.
 */
import { ApiPaths } from '../../../pack/ApiPaths';
import { ReasonSheetState } from './AIFeedbackState';

export const REPORT_SUCCESS = 'Report success';

/** The report sheet of a character. */
export class AIReportState extends ReasonSheetState {
  mount(): void {
    this.startLoading(() => this.reportList());
  }

  reportList(): Promise<void> {
    return this.loadReasons(ApiPaths.aiRolecardListReportItem4RoleChat);
  }

  submit(): Promise<void> {
    return this.submitReason(
      (reportItemId) =>
        this.api.post(ApiPaths.aiRolecardReport4RoleChat, { reportItemId, roleInfoId: this.roleId }),
      REPORT_SUCCESS,
    );
  }
}
