// What a farm holds: its structure changed in one batch, flocks with their animals, and staff
// members. Each path checks the token and the caller's role and code on that farm, writes the
// farm tables with new marks, answers with the changed rows, the deleted ids and the marks,
// and tells the farm's other devices.
import type { RouteModule } from '../../http';
import { addAnimals, createFlock, deleteFlock, removeAnimals } from './flocks';
import { deleteStaff, updateStaff } from './staff';
import { updateStructures } from './structures';

export const farmStockRoutes: RouteModule = {
  name: 'farmStock',
  routes: [
    { method: 'PUT', path: '/farm/update/structures/:farmId', handler: updateStructures },
    { method: 'POST', path: '/farm/create/flock', handler: createFlock },
    { method: 'PUT', path: '/farm/update/flock/add-animals/:farmId/:flockId', handler: addAnimals },
    { method: 'PUT', path: '/farm/update/flock/remove-animals/:farmId/:flockId', handler: removeAnimals },
    { method: 'DELETE', path: '/farm/delete/flock/:farmId/:flockId', handler: deleteFlock },
    { method: 'PUT', path: '/farm/update/staff/:farmId/:staffId', handler: updateStaff },
    { method: 'DELETE', path: '/farm/update/staff/:farmId/:staffId', handler: deleteStaff },
  ],
};
