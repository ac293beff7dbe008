// The update prompt shown by the splash when a newer release is out. An
// optional release can be put off; a forced one keeps its dialog for good.
import { StyleSheet, Text, View } from 'react-native';

import type { AppReleaseInfo } from '@/models/app_release_info';
import { getLinks } from '@/platform/links';
import { AppUpdateService } from '@/services/app_update_service';
import { AppColors, appText } from '@/theme/app_theme';
import { showDialog } from '@/widgets/common/dialog_host';

import { debugLog } from '@/core/debug_log';

export const AppUpdateHelper = {
  /** Returns at once without a newer release; otherwise when the prompt has closed (never, when forced). */
  async checkAndPromptIfNeeded(service: AppUpdateService = new AppUpdateService()): Promise<void> {
    const update = await service.checkForUpdate();
    if (update === null) return;
    await promptFor(update.release);
  },

  /**
   * Opens the download in the browser. Only an https address is opened: a
   * package fetched over plain http could be swapped on the way. An optional
   * release's dialog then closes (`close`), a forced one stays; an address that
   * cannot be parsed leaves the dialog open.
   */
  async _openDownload(address: string, forced: boolean, close: () => void = () => {}): Promise<void> {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      debugLog('Release download address cannot be parsed: ', address);
      return;
    }
    if (url.protocol === 'https:') {
      const links = getLinks();
      const canOpen = await links.canOpen(url.href).catch(() => false);
      if (canOpen) {
        await links
          .openExternal(url.href)
          .catch((error: unknown) => debugLog('Opening the download failed: ', String(error)));
      }
    } else {
      debugLog('Release download not opened (not https): ', address);
    }
    if (!forced) close();
  },
};

function promptFor(release: AppReleaseInfo): Promise<unknown> {
  const forced = release.force_update;
  return showDialog({
    title: 'Update available',
    dismissible: !forced,
    content: (
      <View>
        <Text style={appText(styles.version)}>{`Version ${release.version_name} is ready to install.`}</Text>
        <Text style={appText(styles.notes)}>{release.release_notes}</Text>
        <Text style={appText(styles.hint)}>
          Tap Update to download the new APK, then open the file to install.
        </Text>
      </View>
    ),
    actions: [
      ...(forced ? [] : [{ label: 'Later', color: AppColors.slate }]),
      {
        label: 'Update',
        filled: true,
        color: AppColors.brandGreen,
        onPress: (close: () => void) => AppUpdateHelper._openDownload(release.download_url, forced, close),
      },
    ],
  });
}

const styles = StyleSheet.create({
  version: { color: AppColors.ink, fontSize: 15, fontWeight: '600' },
  notes: { color: AppColors.ink, fontSize: 14, marginTop: 10, lineHeight: 20 },
  hint: { color: AppColors.slate, fontSize: 12, marginTop: 12 },
});
