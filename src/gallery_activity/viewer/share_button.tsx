import { useEffect, useRef } from 'react';
import Fab from '@mui/material/Fab';
import ShareIcon from '@mui/icons-material/Share';
import { DialogRoute } from '../../builder_base/navigation/navigator';
import { useNavigator } from '../../builder_base/navigation/navigator_view';
import { debugPrint } from '../../builder_base/helpers/log';
import { ShareHelper } from '../../builder_base/services/share_helper';
import { lastPathSegment } from '../../builder_base/helpers/asset_path';
import { roundHalfAwayFromZero } from '../../builder_base/helpers/rounding';
import { usePlatform } from '../../builder_base/app_scope';
import type { Photo } from '../../content_source/photo';
import type { PageController } from './page_controller';
import { ShareMobileAlertDialog } from '../../builder_base/widgets/dialogs/share_mobile_alert_dialog';
import { usePictureBytes } from './picture_bytes';
import { useTexts } from '../../builder_base/texts/texts';

/** The position a share takes: the page nearest to the centre, 0 when no pager is attached. */
export const sharedPosition = (controller: PageController): number => roundHalfAwayFromZero(controller.page ?? 0);

export interface ShareButtonProps {
  readonly photos: readonly Photo[];
  readonly pageController: PageController;
  /** Told when the picture was downloaded in place of a share sheet (the browser has none). */
  readonly onDownloaded?: () => void;
}

/** Shares the shown picture as a file behind the "Sharing" notice. */
export function ShareButton({ photos, pageController, onDownloaded }: ShareButtonProps) {
  const navigator = useNavigator();
  const tx = useTexts().text;
  const platform = usePlatform();
  const pictures = usePictureBytes();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const share = async () => {
    const notice = new DialogRoute(() => <ShareMobileAlertDialog />, false, { name: 'ShareMobileAlertDialog' });
    // only the share action closes the notice
    notice.addBackGuard(() => false);
    void navigator.push(notice);
    const photo = photos[sharedPosition(pageController)];
    try {
      if (photo) {
        const name = lastPathSegment(photo.image);
        // fetched while the picture was shown, so the share sheet opens within the tap
        const bytes = await (pictures ? pictures.bytesOf(photo.image) : platform.assetBundle.load(photo.image));
        if (mounted.current) {
          const status = await new ShareHelper(platform.files, platform.shareSheet).shareFile(bytes, name);
          if (status === 'downloaded' && mounted.current) onDownloaded?.();
        }
      }
    } catch (error) {
      debugPrint(String(error));
    } finally {
      // only the notice: a back press may have closed it already
      navigator.removeRoute(notice);
    }
  };

  return (
    <Fab color="secondary" aria-label={tx('viewer.share')} data-hero="share" onClick={() => void share()}>
      <ShareIcon />
    </Fab>
  );
}
