// The QR management screen's state: the saved labels of the signed-in user on the current farm,
// and generating, deleting and exporting them. A run that is under way blocks the others.

import { useCallback, useEffect, useRef, useState } from 'react';

import { SessionAuthenticated } from '../../../api/sessionStates';
import { openFileStore } from '../../../lib/files/fileStore';
import { shareFile } from '../../../lib/platform/share';
import { openPreferences } from '../../../lib/storage/preferences';
import { useMounted } from '../../../lib/useMounted';
import { useControllerState } from '../../../lib/useControllerState';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { useRoleControllers } from '../../../services/roleControllerContext';
import { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import { useSnackbar } from '../../../components/SnackbarHost';
import { palette } from '../../../components/theme/palette';
import { shareSavedQrCode } from './shareSavedQrCode';
import {
  generateEntityQrCode,
  loadSavedQrCodes,
  persistSavedQrCodes,
  qrSheetFileName,
  savedQrCodesKey,
  type QrTargetEntity,
  type SavedQrCode,
  type SavedQrList,
} from './savedQrCodes';

/**
 * Not readable on purpose: persistSavedQrCodes returns early for it, so a list that has not been
 * loaded yet cannot overwrite the stored one.
 */
const EMPTY: SavedQrList = { codes: [], unreadable: [], readable: false };

export interface QrLabels {
  readonly codes: readonly SavedQrCode[];
  readonly busy: boolean;
  /**
   * Resolves to true once at least one label was made and put in the list. It is false when
   * another run is under way, no farm is loaded or no label could be made.
   */
  generate(entities: readonly QrTargetEntity[]): Promise<boolean>;
  remove(code: SavedQrCode): Promise<void>;
  share(code: SavedQrCode): Promise<void>;
  exportAll(): Promise<void>;
}

export function useQrLabels(): QrLabels {
  const { sessionController, farmContextController } = useRoleControllers();
  const session = useControllerState(sessionController);
  const farmState = useControllerState(farmContextController);
  const snackbar = useSnackbar();
  const t = useAppLocalizations();
  const mounted = useMounted();
  const userId = session instanceof SessionAuthenticated ? session.userId : null;
  const farmId = farmState instanceof FarmContextLoaded ? farmState.farmId : null;
  // Null until both the user and the farm are known. The load is then skipped, and store keeps its
  // changes in memory only.
  const key = userId !== null && farmId !== null ? savedQrCodesKey(userId, farmId) : null;
  const [list, setList] = useState<SavedQrList>(EMPTY);
  const [busy, setBusy] = useState(false);
  // The list as last set, for the steps that follow an await within one run.
  const listRef = useRef(list);
  // The busy state reaches callbacks only with the next render, so two quick taps could both see
  // it as false. The ref changes at once and is what run tests; the state is for display.
  const busyRef = useRef(false);

  // Silent after the screen is gone, since runs may finish later than that. Without a colour the
  // key is left out altogether, not passed as undefined.
  const say = useCallback(
    (message: string, color?: string) =>
      mounted() && snackbar.show({ message, durationMs: 4000, ...(color ? { backgroundColor: color } : {}) }),
    [mounted, snackbar],
  );

  const run = useCallback(
    async (work: () => Promise<void>) => {
      // A call made during another run is dropped, not queued: its promise resolves without the
      // work having started.
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        await work();
      } finally {
        // In finally, so that work that throws does not leave the screen blocked.
        busyRef.current = false;
        if (mounted()) setBusy(false);
      }
    },
    [mounted],
  );

  // Loaded again when the user or the farm changes, so each sees only their own labels.
  useEffect(() => {
    if (key === null) return;
    void run(async () => {
      // Cleared before the first await, so the previous user's or farm's labels are not shown
      // while the new list loads.
      listRef.current = EMPTY;
      setList(EMPTY);
      const loaded = await loadSavedQrCodes(openPreferences(), openFileStore(), key);
      listRef.current = loaded;
      if (mounted()) setList(loaded);
    });
  }, [key, run, mounted]);

  // An empty or missing farm name falls through to the translated word as well.
  const farmName = (): string =>
    (farmState instanceof FarmContextLoaded && farmState.farm?.farmName) || t.translate('farm.farm');

  const store = useCallback(
    async (next: SavedQrList) => {
      // The ref is set before the write is awaited, so a later step of the same run already builds
      // on the new list.
      listRef.current = next;
      setList(next);
      if (key === null) return;
      // A failed write leaves the screen ahead of storage; the next change writes again.
      await persistSavedQrCodes(openPreferences(), key, next).catch(() => undefined);
    },
    [key],
  );

  const generate = async (entities: readonly QrTargetEntity[]): Promise<boolean> => {
    // run returns nothing, so the outcome is carried out through this variable.
    let done = false;
    await run(async () => {
      if (!(farmState instanceof FarmContextLoaded) || farmState.farmId === null) return;
      const farm = { farmId: farmState.farmId, farmName: farmName() };
      const made: SavedQrCode[] = [];
      try {
        // One entity at a time, which keeps the labels in the order of the entities.
        for (const entity of entities) {
          try {
            made.push(await generateEntityQrCode(entity, farm, openFileStore()));
          } catch {
            // One label that fails does not stop the others.
          }
        }
        // Also reached with an empty selection, which reports the same failure.
        if (made.length === 0) {
          say(t.translate('overviewOptions.qrManagement.failedToGenerate'), palette.redStrong);
          return;
        }
        // Read after the awaits, so it is the current list. New labels go in front: making A and B
        // over [X] gives [A, B, X]. The spread keeps `unreadable` and `readable`, which
        // persistSavedQrCodes needs to carry over foreign texts or to refuse the write.
        await store({ ...listRef.current, codes: [...made, ...listRef.current.codes] });
        say(t.translate('overviewOptions.qrManagement.generatedSuccess', { count: made.length }));
        done = true;
      } catch (error) {
        say(
          t.translate('overviewOptions.qrManagement.errorGenerating', { error: String(error) }),
          palette.redStrong,
        );
      }
    });
    return done;
  };

  const remove = async (code: SavedQrCode): Promise<void> => {
    if (busyRef.current) return;
    try {
      // The file goes first: if removing it throws, the label stays in the list and the error is
      // shown.
      await openFileStore().remove(code.filePath);
      // Compares by identity, so the caller must pass an object from `codes`, not a copy of one.
      await store({ ...listRef.current, codes: listRef.current.codes.filter((c) => c !== code) });
      say(t.translate('overviewOptions.qrManagement.qrDeleted'), palette.orangeStrong);
    } catch (error) {
      say(
        t.translate('overviewOptions.qrManagement.errorDeleting', { error: String(error) }),
        palette.redStrong,
      );
    }
  };

  // Does not go through run: it changes no list, so it neither waits for a run nor blocks one.
  const share = async (code: SavedQrCode): Promise<void> => {
    try {
      await shareSavedQrCode(code);
    } catch (error) {
      say(String(error), palette.redStrong);
    }
  };

  const exportAll = () =>
    run(async () => {
      // With nothing to print, it ends without a message.
      if (!(farmState instanceof FarmContextLoaded) || listRef.current.codes.length === 0) return;
      try {
        const name = farmName();
        // One instant for both the time printed on the pages and the one in the file name, so the
        // two agree.
        const at = new Date();
        // The PDF writer loads at print time: it is the largest library the app carries.
        const { buildQrSheetPdf } = await import('./qrEncoders');
        const bytes = await buildQrSheetPdf(listRef.current.codes, name, at);
        const fileName = qrSheetFileName(name, at);
        // Written before sharing, because the share call is given the stored path and its callback
        // reads the bytes back from there.
        const path = await openFileStore().write(fileName, bytes);
        await shareFile(
          {
            path,
            fileName,
            mimeType: 'application/pdf',
            text: t.translate('overviewOptions.qrManagement.qrCollectionFor', { farmName: name }),
          },
          () => openFileStore().read(path),
        );
        say(t.translate('overviewOptions.qrManagement.pdfExported'));
      } catch (error) {
        say(
          t.translate('overviewOptions.qrManagement.errorExporting', { error: String(error) }),
          palette.redStrong,
        );
      }
    });

  // Codes come from the state, not the ref, so that each change to them comes with a render.
  return { codes: list.codes, busy, generate, remove, share, exportAll };
}
