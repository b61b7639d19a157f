// What the design step tells the structure editor: the deletions and moves it records, and the
// new structures it makes.
import type {
  AddedCoop,
  BuildingEntry,
  SectionEntry,
  StructurePlacement,
  StructureType,
} from './structureMap';

export interface DeletionRecord {
  readonly type: StructureType;
  readonly id: number | string | undefined;
  readonly name: string;
  readonly parentName: string | null;
}

export interface MoveRecord {
  readonly type: StructureType;
  readonly id: number | string | undefined;
  readonly name: string;
  readonly destinationScope: string;
  readonly destinationId: string | null;
  readonly destinationName: string;
  readonly destination: StructurePlacement;
}

export type AddedStructure =
  | { readonly category: 'buildings'; readonly item: BuildingEntry }
  | { readonly category: 'sections'; readonly item: SectionEntry }
  | { readonly category: 'coops'; readonly item: AddedCoop };

/** The editor's hooks into the step; the creation wizard gives none. */
export interface StructureChangeReports {
  readonly onStructureChanged?: () => void;
  readonly onStructureDeleted?: (record: DeletionRecord) => void;
  readonly onStructureMoved?: (record: MoveRecord) => void;
  readonly onStructureAdded?: (category: AddedStructure['category'], item: AddedStructure['item']) => void;
  /** The structure editor closes itself and opens flock management. */
  readonly onGoToFlockManagement?: () => void;
}
