import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { useEffect, useId, useLayoutEffect, useMemo, useRef } from 'react';
import type { MouseEvent } from 'react';
import { MaterialTheme } from '../../../toolkit/material/MaterialTheme';
import { cssColor } from '../../../toolkit/theme/color';
import { cssTextStyle } from '../../../toolkit/theme/text_css';
import { useTheme } from '../../../toolkit/theme/theme_context';
import type { LaunchNoticeModel } from './launch_notice_model';
import { decodeNoticeText, openNoticeLink, sanitizeNoticeHtml } from './notice_html';
import './agreement_dialog.css';

export interface AgreementDialogAction {
  label: string;
  onPressed: () => void;
}

export interface AgreementDialogProps {
  notice: LaunchNoticeModel;
  /** The buttons under the text, in order. */
  actions: readonly AgreementDialogAction[];
}

/**
 * The notice dialog: the title, the notice's HTML in a scrollable area as
 * wide as the dialog allows, and the buttons handed in. The HTML is
 * sanitised before it is drawn; a tapped link opens in another application.
 */
export function AgreementDialog({ notice, actions }: AgreementDialogProps) {
  const theme = useTheme();
  const titleId = useId();
  const html = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  const content = useMemo(() => sanitizeNoticeHtml(decodeNoticeText(notice.text)), [notice.text]);
  useLayoutEffect(() => {
    html.current?.replaceChildren(content.cloneNode(true));
  }, [content]);
  // Focus moves into the dialog (the page below is out of reach), without marking a button.
  useEffect(() => dialog.current?.focus({ preventScroll: true }), []);
  // Every activation of a link (a tap, a click with any button or modifier) goes through the URL launcher:
  // the page itself never follows a link of the notice, nor opens one in a new tab.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    void openNoticeLink(link.getAttribute('href'));
  };
  const onAuxClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.button === 1) onClick(event);
    else if (event.target instanceof Element && event.target.closest('a')) event.preventDefault();
  };
  const text = theme.textTheme;
  return (
    <MaterialTheme>
      <Paper
        ref={dialog}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        elevation={24}
        className="agreement-dialog"
        style={{ backgroundColor: cssColor(theme.dialogBackgroundColor) }}
      >
        <DialogTitle id={titleId} className="agreement-dialog__title" style={cssTextStyle(text.style('titleLarge'))}>
          {notice.title}
        </DialogTitle>
        <DialogContent className="agreement-dialog__content">
          <div className="agreement-dialog__box">
            <div
              ref={html}
              className="agreement-dialog__html"
              style={{ ...cssTextStyle(text.style('titleMedium')), ['--notice-link-color' as string]: cssColor(theme.primaryColor) }}
              onClick={onClick}
              onAuxClick={onAuxClick}
            />
          </div>
        </DialogContent>
        <DialogActions className="agreement-dialog__actions">
          {actions.map((action, index) => (
            <Button key={`${index}-${action.label}`} onClick={action.onPressed}>
              {action.label}
            </Button>
          ))}
        </DialogActions>
      </Paper>
    </MaterialTheme>
  );
}
