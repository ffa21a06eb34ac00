import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import Snackbar from '@mui/material/Snackbar';
import { useTexts } from '../../builder_base/texts/texts';

export interface RestoredNoticeProps {
  /** Counts the notices: a new one starts its time again; 0 hides it. */
  notice: number;
  /** How long it stays. */
  hideAfterMs: number;
  onClose: () => void;
  onRefresh: () => void;
}

/** "Network connection restored", with REFRESH. */
export function RestoredNotice({ notice, hideAfterMs, onClose, onRefresh }: RestoredNoticeProps) {
  const tx = useTexts().text;
  return (
    <Snackbar
      key={notice}
      open={notice > 0}
      autoHideDuration={hideAfterMs}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      message={<span dir="auto">{tx('gallery.connectionRestored')}</span>}
      action={
        <Button color="secondary" size="small" onClick={onRefresh}>
          {tx('gallery.refresh')}
        </Button>
      }
    />
  );
}

export interface PlainNoticeProps {
  open: boolean;
  hideAfterMs: number;
  onClose: () => void;
  message: string;
}

/** A notice with a message only. */
export function PlainNotice({ open, hideAfterMs, onClose, message }: PlainNoticeProps) {
  return (
    <Snackbar
      open={open}
      autoHideDuration={hideAfterMs}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      message={<span dir="auto">{message}</span>}
    />
  );
}

/** The dialog shown in place of a gallery in a state the screen does not know. */
export function CriticalErrorDialog() {
  const tx = useTexts().text;
  return (
    <Dialog open role="alertdialog" aria-labelledby="gallery-critical-error">
      <DialogTitle id="gallery-critical-error">{tx('gallery.criticalError')}</DialogTitle>
    </Dialog>
  );
}
