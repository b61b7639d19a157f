// One saved label full screen on black, with its name, kind, id and when it was made.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useDisplayFormats } from '@/components/useDisplayFormats';
import { dateTimeText } from '@/lib/dateFormats';

import { useColumnDimensions } from '../../../components/PhoneColumn';
import { closeScreen, useStackNavigation } from '../../../components/navigation/screenStack';
import { palette } from '../../../components/theme/palette';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { QrImage } from './SavedQrCard';
import { shareSavedQrCode } from './shareSavedQrCode';
import { useSnackbar } from '../../../components/SnackbarHost';
import type { SavedQrCode } from './savedQrCodes';
import { AppbarBack } from '../../../components/navigation/AppbarBack';

/**
 * Draws from the label it is handed and does not read the saved list again; only the image is
 * looked up, through the label's file path. The date follows the user's display formats, so the
 * same label can read differently for two users.
 */
export function QrShareCard({ code, __screenId }: { code: SavedQrCode; __screenId?: number }): ReactNode {
  const snackbar = useSnackbar();
  const navigation = useStackNavigation();
  const t = useAppLocalizations();
  const formats = useDisplayFormats();
  // The smallest of three limits sets the image size. A column of 390 by 844 offers 358, 584 and
  // 400, so the code is drawn at 358; at 844 by 500 the height decides, with 240.
  const { width, height } = useColumnDimensions();
  // A share that fails rejects its promise. The catch turns that into a red message shown for four
  // seconds, where otherwise it would be an unhandled rejection and the user would see nothing.
  return (
    <View style={styles.page} testID="qr-share-card">
      <Appbar.Header style={styles.bar}>
        <AppbarBack color={palette.white} onPress={() => closeScreen(navigation, __screenId)} />
        <Appbar.Content title="" />
        <Appbar.Action
          icon="share-variant"
          color={palette.white}
          accessibilityLabel={t.translate('common.share')}
          onPress={() =>
            void shareSavedQrCode(code).catch((error: unknown) =>
              snackbar.show({ message: String(error), backgroundColor: palette.redStrong, durationMs: 4000 }),
            )
          }
        />
      </Appbar.Header>
      <View style={styles.centre}>
        <QrImage filePath={code.filePath} size={Math.min(width - 32, height - 260, 400)} />
      </View>
      <View style={styles.panel}>
        <Text style={styles.name}>{code.entityName}</Text>
        <Text style={styles.detail}>
          {code.entityType} #{code.entityId}
        </Text>
        <Text style={styles.detail}>
          {t.translate('overviewOptions.qrManagement.created')}: {dateTimeText(code.createdAt, formats)}
        </Text>
      </View>
    </View>
  );
}

/**
 * None of these colours come from the theme, so the page stays dark with light text whichever
 * theme is active.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  bar: { backgroundColor: 'transparent' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { padding: 16, backgroundColor: '#1E1E1E', gap: 4 },
  name: { color: palette.white, fontWeight: 'bold', fontSize: 18 },
  detail: { color: '#E0E0E0' },
});
