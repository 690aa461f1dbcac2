import type { RoleInfo } from '../../../pack/PackState';

/** The chat page's menu button at the top right. */
export function AiHomeTopRight(_props: {
  onChanged: () => void;
  roleId: number;
  role: RoleInfo;
  frameCustomFriend: boolean;
}) {
  return <button type="button" data-testid="AiHomeTopRight" aria-label="Menu" />;
}
