import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowBackIos from '@mui/icons-material/ArrowBackIosNew';
import IconButton from '@mui/material/IconButton';
import type { CSSProperties } from 'react';
import { useMaterialLabels, useTextDirection } from '../localization/localizations';

/** Mirrors an icon that points along the reading direction, as a back arrow does right to left. */
function useDirectionalStyle(style?: CSSProperties): CSSProperties | undefined {
  return useTextDirection() === 'rtl' ? { ...style, transform: 'scaleX(-1)' } : style;
}

/** The Material back arrow, pointing to the start side. */
export function BackButtonIcon({ style }: { style?: CSSProperties }) {
  return <ArrowBack style={useDirectionalStyle(style)} />;
}

/** The iOS-style back chevron, pointing to the start side. */
export function IosBackButtonIcon({ style }: { style?: CSSProperties }) {
  return <ArrowBackIos style={useDirectionalStyle(style)} />;
}

/** The back button of app bars: an icon button with a 48 × 48 touch target and the locale's back label. */
export function BackButton({ onPressed }: { onPressed: () => void }) {
  const labels = useMaterialLabels();
  return (
    <IconButton color="inherit" aria-label={labels.backButtonTooltip} title={labels.backButtonTooltip} style={{ boxSizing: 'border-box', width: 48, height: 48 }} onClick={onPressed}>
      <BackButtonIcon />
    </IconButton>
  );
}
