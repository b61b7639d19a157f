// The farm data of the local server as the realtime socket uses it.
export { answerSyncRequest, encodeFarmRows, farmMarksPayload } from './syncAnswer';
export {
  emitFarmDataChanged,
  onFarmDataChanged,
  putFarmRows,
  putFarmRowsMany,
  removeFarmRows,
  farmRowsOf,
  markBeforeLastMove,
  type ChangeOrigin,
} from './farmRows';
export { ensureFarmDataTables, farmTables, farmTable } from './farmTables';
export { takeFarmId, takeFarmRowId } from './idCounters';
