import { useEffect, useRef, useState } from 'react';

import { openLink, showAlert } from '../../platform';
import { checkForUpdates, type UpdateMetadata } from '../../utils/updateCheck';

/** Only secure links are handed to the browser for a download. */
function isHttpsUrl(url: string): boolean {
  return /^https:\/\/\S+$/i.test(url);
}

/**
 * The offer of a newer version: checked once per launch (the Home tab stays alive, so
 * this does not repeat on focus), shown until the teacher answers "Later".
 */
export function useUpdateOffer() {
  const [updateMetadata, setUpdateMetadata] = useState<UpdateMetadata | null>(null);
  const [bannerShown, setBannerShown] = useState(false);
  const updateCheckStarted = useRef(false);

  useEffect(() => {
    if (updateCheckStarted.current) return;
    updateCheckStarted.current = true;
    checkForUpdates()
      .then((result) => {
        if (result.updateAvailable && result.metadata) {
          setUpdateMetadata(result.metadata);
          setBannerShown(true);
        }
      })
      .catch((error: unknown) => {
        console.warn('Update check failed:', error);
      });
  }, []);

  const handleDownloadUpdate = async () => {
    const url = updateMetadata?.downloadUrl ?? '';
    try {
      if (!isHttpsUrl(url)) throw new Error(`Not an https download URL: ${url}`);
      const opened = await openLink(url);
      if (!opened) throw new Error(`The system could not open ${url}`);
    } catch (error) {
      console.error("Couldn't open download URL", error);
      showAlert('Error', 'Could not open the download page. Please visit the Orlinworks website.');
    }
  };

  return {
    /** The version on offer while the banner is shown, else null. */
    offeredUpdate: bannerShown ? updateMetadata : null,
    handleDownloadUpdate,
    dismissUpdate: () => setBannerShown(false),
  };
}
