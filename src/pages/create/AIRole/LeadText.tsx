import type { ReactNode } from 'react';
import { u } from '../../../core/units';

/** The grey lines that lead a step or a section. */
export function LeadText({ children }: { children: ReactNode }) {
  return (
    <div style={{ fontSize: u(13), color: 'rgba(255, 255, 255, 0.6)', lineHeight: 1.5 }}>{children}</div>
  );
}
