import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { useId } from 'react';

/** The small modal shown while a photo is being prepared and handed to the share sheet. */
export function ShareMobileAlertDialog() {
  const titleId = useId();
  return (
    <Paper role="alertdialog" aria-modal="true" aria-labelledby={titleId} elevation={24} className="share-mobile-dialog" style={{ minWidth: 280, margin: 40 }}>
      <DialogTitle id={titleId} style={{ textAlign: 'center' }}>
        Sharing
      </DialogTitle>
      <DialogContent style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <CircularProgress aria-label="Preparing the photo" />
      </DialogContent>
    </Paper>
  );
}
