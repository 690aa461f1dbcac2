// Every kind of paid task has its delivery registered before the account's stored tasks are polled.
import './ChatDraws';
import { paidTasks } from './PaidTasks';

/** Polls the signed-in account's unfinished paid tasks to their end: at start-up and after a sign-in. */
export function resumePaidTasks(): void {
  paidTasks.resume();
}
