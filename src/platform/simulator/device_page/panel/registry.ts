import type { ReactNode } from 'react';
import type { PanelSectionProps } from '../host';

/** One section of the device panel. */
export interface PanelSection {
  id: string;
  title: string;
  /** Position in the panel, smallest first. */
  order: number;
  /** A React component drawing the section (hooks allowed). */
  render: (props: PanelSectionProps) => ReactNode;
}

const sections: PanelSection[] = [];

/** Adds a section to the panel (a section of the same id is replaced). */
export function registerPanelSection(section: PanelSection): void {
  const index = sections.findIndex((existing) => existing.id === section.id);
  if (index >= 0) sections.splice(index, 1, section);
  else sections.push(section);
  sections.sort((a, b) => a.order - b.order);
}

export function panelSections(): readonly PanelSection[] {
  return sections;
}
