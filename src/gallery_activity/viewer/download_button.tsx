/*
 * Draws the viewer's download button and runs the save behind it. A press gets the picture's bytes
 * from the source given by usePictureBytes, or from the asset bundle when there is none, and hands
 * them to the share sheet as a named file. The outcome reaches the parent through one of two
 * callbacks.
 */
import { useRef } from 'react';
import IconButton from '@mui/material/IconButton';
import Download from '@mui/icons-material/Download';
import { usePlatform } from '../../builder_base/app_scope';
import { debugPrint } from '../../builder_base/helpers/log';
import { lastPathSegment } from '../../builder_base/helpers/asset_path';
import { DeviceFile } from '../../platform/files';
import type { Photo } from '../../content_source/photo';
import { usePictureBytes } from './picture_bytes';
import { useTexts } from '../../builder_base/texts/texts';
import './viewer_title_bar.css';

export interface DownloadButtonProps {
  /** The picture shown now. */
  readonly photo: Photo | undefined;
  readonly onDownloaded: () => void;
  readonly onFailed: () => void;
}

/** Saves the shown picture's original file to the downloads, under the asset's own name. */
export function DownloadButton({ photo, onDownloaded, onFailed }: DownloadButtonProps) {
  const platform = usePlatform();
  const tx = useTexts().text;
  const pictures = usePictureBytes();
  // a second press while the bytes are on their way saves nothing more
  const busy = useRef(false);

  const download = async () => {
    if (!photo || busy.current) return;
    // Set before the first await, so a press that comes before the next render already sees it.
    busy.current = true;
    try {
      const bytes = await (pictures ? pictures.bytesOf(photo.image) : platform.assetBundle.load(photo.image));
      await platform.shareSheet.saveFiles([new DeviceFile(lastPathSegment(photo.image), new Uint8Array(bytes))]);
      onDownloaded();
    } catch (error) {
      debugPrint(String(error));
      onFailed();
    } finally {
      // Runs after success and failure alike, so a failed download can be tried again; a press
      // turned away above never gets here.
      busy.current = false;
    }
  };

  return (
    <IconButton aria-label={tx('viewer.download')} className="qf-viewer-bar__button" onClick={() => void download()}>
      <Download />
    </IconButton>
  );
}
