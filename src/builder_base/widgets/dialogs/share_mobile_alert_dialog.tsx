import DialogTitle from '@mui/material/DialogTitle';
import DialogContent from '@mui/material/DialogContent';
import CircularProgress from '@mui/material/CircularProgress';
import { useTexts } from '../../texts/texts';

/**
 * The notice shown while sharing; open it in a dialog route that a tap outside does not
 * dismiss, and pop it when the share has been handed over.
 */
export function ShareMobileAlertDialog() {
  const tx = useTexts().text;
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>{tx('dialog.sharing')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <CircularProgress aria-label={tx('dialog.sharing')} />
      </DialogContent>
    </>
  );
}
