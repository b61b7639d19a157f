// Decoders of the server's protobuf entity lists into companions of the local tables.
export * from './activityFlockTypeMessages';
export * from './bookkeepingMessages';
export * from './dailyReportMessages';
export * from './entityDispatch';
export { DecodeException, EmptyMessageError } from './decodeException';
export { animalStatusFlags, type AnimalStatusFlags } from './animalStatus';
export { payloadBytes, payloadBytesInSlices } from './payloadBytes';
export { readProtoVarint, skipProtoField, type Int64 } from './protoWire';
export * from './staffFinanceMessages';
export * from './structureMessages';
