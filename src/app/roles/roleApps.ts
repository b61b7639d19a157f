// The three role applications, as one module: the gate loads it on demand, so the sign-in
// screen's first load does not carry every feature area.

export { ManagerApp } from './ManagerApp';
export { OwnerApp } from './OwnerApp';
export { WorkerApp } from './WorkerApp';
