import type { CSSProperties } from 'react';
import { u } from '../../core/units';

/** A row of the mine and profile pages: a rounded, faintly lit band across the page. */
export const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: u(60),
  marginBottom: u(12),
  padding: `0 ${u(16)}`,
  border: 'none',
  borderRadius: u(16),
  background: 'rgba(255, 255, 255, 0.08)',
  color: '#FFFFFF',
  fontSize: u(16),
  boxSizing: 'border-box',
};
