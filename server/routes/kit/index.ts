// The one place route modules share helpers from: a route module imports the kit, never another
// route module.
export * from './farmChange';
export * from './farmRecords';
export * from './accountBook';
export * from './flockPlacement';
export * from './reports';
export * from './workerScope';
export * from './placeRemoval';
