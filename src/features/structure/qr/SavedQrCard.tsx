// One saved label in the saved grid: its image, name and id, and share, full-screen and delete.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { openFileStore } from '../../../lib/files/fileStore';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { palette, withAlpha } from '../../../components/theme/palette';
import type { SavedQrCode } from './savedQrCodes';

/** The address of a label's image, or null once it is known to be unreadable. */
export function useQrImageUri(filePath: string): string | null | undefined {
  // Undefined means the address is still being looked up. QrImage keeps that apart from null: it
  // draws an empty box for the first and the broken-image mark for the second.
  const [uri, setUri] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    // Guards against late answers. If the path changes or the component unmounts during a lookup,
    // the cleanup clears this flag, and the old result can no longer overwrite the address of the
    // newer path.
    let live = true;
    openFileStore()
      .displayUri(filePath)
      .then(
        (found) => live && setUri(found),
        () => live && setUri(null),
      );
    return () => {
      live = false;
    };
  }, [filePath]);
  return uri;
}

/**
 * There are two ways to fail: the address cannot be found, which gives null, or it is found but
 * the image does not load, which sets the failed flag. Both end in the same mark. The saved grid
 * keys its cards by file path, so each label there starts with a flag of its own.
 */
export function QrImage({ filePath, size }: { filePath: string; size: number }): ReactNode {
  const uri = useQrImageUri(filePath);
  const [failed, setFailed] = useState(false);
  if (uri === null || failed)
    return (
      <View style={[styles.image, { width: size, height: size }]} testID="qr-image-broken">
        <MaterialIcons name="broken-image" size={32} color={palette.red} />
      </View>
    );
  // The box has its full size before the address arrives, so the cards do not jump when the image
  // appears.
  return (
    <View style={[styles.image, { width: size, height: size }]}>
      {uri ? (
        <Image
          source={{ uri }}
          style={{ width: size, height: size }}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
          testID="qr-image"
        />
      ) : null}
    </View>
  );
}

/**
 * Holds no state and changes nothing itself; sharing, opening and deleting are left to the
 * callbacks. A tap on the card opens the label just as the full-screen button does, while the
 * inner buttons take their own touches, so sharing or deleting does not open it as well.
 */
export function SavedQrCard({
  code,
  width,
  onShare,
  onOpen,
  onDelete,
}: {
  code: SavedQrCode;
  /**
   * Set by the grid. The image takes this less 16, the card's padding of 8 on both sides, so a
   * card 87 wide shows a code of 71.
   */
  width: number;
  onShare: () => void;
  onOpen: () => void;
  onDelete: () => void;
}): ReactNode {
  const theme = useTheme();
  const t = useAppLocalizations();
  return (
    <Pressable
      onPress={onOpen}
      style={[
        styles.card,
        { width, backgroundColor: theme.colors.elevation.level2, borderColor: withAlpha('#888888', 0.2) },
      ]}
      testID={`saved-qr-${code.entityType}-${code.entityId}`}
    >
      <QrImage filePath={code.filePath} size={width - 16} />
      <Text numberOfLines={2} style={styles.name}>
        {code.entityName}
      </Text>
      <Text style={styles.id}>#{code.entityId}</Text>
      <View style={styles.buttons}>
        <IconButton
          icon="share-variant"
          size={16}
          style={styles.button}
          accessibilityLabel={t.translate('common.share')}
          onPress={onShare}
        />
        <IconButton
          icon="fullscreen"
          size={16}
          style={styles.button}
          accessibilityLabel={t.translate('overviewOptions.qrManagement.fullScreen')}
          onPress={onOpen}
        />
        <IconButton
          icon="delete"
          size={16}
          iconColor={palette.red}
          style={styles.button}
          accessibilityLabel={t.translate('common.delete')}
          testID="saved-qr-delete"
          onPress={onDelete}
        />
      </View>
    </Pressable>
  );
}

/**
 * The buttons set their own margin and size because Paper's defaults take more room than a narrow
 * card has to give.
 */
const styles = StyleSheet.create({
  card: { margin: 2, padding: 8, borderRadius: 12, borderWidth: 1, elevation: 5 },
  image: { backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  name: { fontSize: 11, fontWeight: 'bold', marginTop: 6 },
  id: { fontSize: 9, opacity: 0.7 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { margin: 0, width: 24, height: 24 },
});
