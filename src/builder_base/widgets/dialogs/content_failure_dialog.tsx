/*
 * Renders a failure notice in place, as a Paper with the alertdialog role, without MUI's Dialog
 * and so without its backdrop, portal or focus trap. It holds no state: the caller supplies the
 * title and message, and its callback alone decides what a retry does.
 */
import DialogTitle from '@mui/material/DialogTitle';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogActions from '@mui/material/DialogActions';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { useTexts } from '../../texts/texts';
import './content_failure_dialog.css';

export interface ContentFailureDialogProps {
  title: string;
  /**
   * Leaving this undefined drops the body; an empty string still renders an empty one.
   */
  message?: string;
  onRetry: () => void;
}

/** An alert-style failure notice with one "Try again" button; shown in place of content. */
export function ContentFailureDialog({ title, message, onRetry }: ContentFailureDialogProps) {
  const tx = useTexts().text;
  return (
    <Paper role="alertdialog" aria-label={title} elevation={24} className="qf-content-failure">
      <DialogTitle dir="auto">{title}</DialogTitle>
      {message !== undefined && (
        <DialogContent>
          <DialogContentText dir="auto">{message}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button variant="text" className="qf-content-failure-retry" onClick={onRetry}>
          {tx('content.tryAgain')}
        </Button>
      </DialogActions>
    </Paper>
  );
}
