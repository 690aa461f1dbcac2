// Placeholder: the search tab is built with the discovery feature.
import { PendingPage } from '../tabBottom/PendingPage';

export function AiSearch() {
  return <PendingPage name="AiSearch" title="Search" back={false} />;
}
