import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Box, LinearProgress, Typography } from '@mui/material';
import { Component, type ReactNode } from 'react';
import type { LumoraDevice } from '../../api';
import type { DeviceHost } from '../host';
import { panelSections, type PanelSection } from './registry';

/** Keeps a failing section from taking the whole panel down. */
class SectionBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    if (this.state.error !== null) {
      return (
        <Typography variant="body2" color="error">
          This section failed: {String(this.state.error)}
        </Typography>
      );
    }
    return this.props.children;
  }
}

function SectionView({ section, device, host }: { section: PanelSection; device: LumoraDevice; host: DeviceHost }) {
  const Body = section.render;
  const id = `panel-${section.id}`;
  return (
    <Accordion defaultExpanded slotProps={{ region: { id: `${id}-content` } }}>
      <AccordionSummary id={`${id}-header`} expandIcon={<ExpandMoreIcon />} aria-controls={`${id}-content`}>
        <Typography component="span" variant="subtitle2" sx={{ fontWeight: 600, letterSpacing: 0.2 }}>
          {section.title}
        </Typography>
      </AccordionSummary>
      <AccordionDetails>
        <SectionBoundary>
          <Body device={device} host={host} />
        </SectionBoundary>
      </AccordionDetails>
    </Accordion>
  );
}

/** The device panel: one collapsible section per registered panel section. */
export function Panel({ device, host, generation }: { device: LumoraDevice | null; host: DeviceHost; generation: number }) {
  if (!device) {
    return (
      <Box sx={{ p: 3 }} role="status">
        <LinearProgress sx={{ mb: 2 }} />
        <Typography variant="body2" color="text.secondary">
          Waiting for the app to start…
        </Typography>
      </Box>
    );
  }
  return (
    <Box key={generation}>
      {panelSections().map((section) => (
        <SectionView key={section.id} section={section} device={device} host={host} />
      ))}
    </Box>
  );
}
