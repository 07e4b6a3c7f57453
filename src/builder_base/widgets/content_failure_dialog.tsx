import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { useId } from 'react';
import type { ReactNode } from 'react';
import { cssColor } from '../../toolkit/theme/color';
import { useTheme } from '../../toolkit/theme/theme_context';
import './content_failure_dialog.css';

/**
 * An alert dialog drawn as a page's content, centred in it, rather than as
 * a route over the page: it goes only when the page's state changes.
 */
export function PageDialog({ title, content, actions }: { title: string; content?: ReactNode; actions?: ReactNode }) {
  const theme = useTheme();
  const titleId = useId();
  const contentId = useId();
  return (
    <div className="page-dialog-area">
      <Paper
        className="page-dialog"
        role="alertdialog"
        aria-labelledby={titleId}
        aria-describedby={content ? contentId : undefined}
        elevation={24}
        style={{ backgroundColor: cssColor(theme.dialogBackgroundColor) }}
      >
        <DialogTitle id={titleId}>{title}</DialogTitle>
        {content && (
          <DialogContent>
            <DialogContentText id={contentId} className="page-dialog-message">
              {content}
            </DialogContentText>
          </DialogContent>
        )}
        {actions && <DialogActions>{actions}</DialogActions>}
      </Paper>
    </div>
  );
}

/** The failure of a page's content, in place of the content, with "Try again". */
export function ContentFailureDialog({ title, message, onRetry }: { title: string; message?: string | null; onRetry: () => void }) {
  return (
    <PageDialog
      title={title}
      content={message ?? undefined}
      actions={
        <Button color="primary" onClick={onRetry} style={{ textTransform: 'none' }}>
          Try again
        </Button>
      }
    />
  );
}
