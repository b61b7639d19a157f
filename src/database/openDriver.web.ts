// Web build: expo-sqlite keeps its files in the browser's own storage, by name only.
import type { DriverOpener } from './driver';
import { openExpoSqliteDriver } from './expoSqliteOpener';

export const openDriver: DriverOpener = (file) => openExpoSqliteDriver(file.slice(file.lastIndexOf('/') + 1));
