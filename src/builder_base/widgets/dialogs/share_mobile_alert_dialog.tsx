import DialogTitle from '@mui/material/DialogTitle';
import DialogContent from '@mui/material/DialogContent';
import CircularProgress from '@mui/material/CircularProgress';
import { useTexts } from '../../texts/texts';
import './share_mobile_alert_dialog.css';

/**
 * The notice shown while sharing; open it in a dialog route that a tap outside does not
 * dismiss, and pop it when the share has been handed over.
 */
export function ShareMobileAlertDialog() {
  const tx = useTexts().text;
  return (
    <>
      <DialogTitle className="qf-sharing-title">{tx('dialog.sharing')}</DialogTitle>
      <DialogContent className="qf-sharing-content">
        <CircularProgress aria-label={tx('dialog.sharing')} />
      </DialogContent>
    </>
  );
}
