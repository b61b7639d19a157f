// Which drawing a type's name shows, by the shared name rule of lib/nameMatch (whole name, then
// whole word), so "Broiler Chicken" shows the chicken.
import { lookUp, type NameTable } from '../../lib/nameMatch';

const PICTURES: NameTable<string> = [
  [['chicken'], 'chicken'],
  [['turkey'], 'turkey'],
  [['duck'], 'duck'],
  [['goose'], 'goose'],
  [['quail'], 'quail'],
  [['pheasant'], 'pheasant'],
  [['domestic pig'], 'domesticpig'],
  [['wild boar'], 'wildboar'],
  [['dairy cow'], 'dairycow'],
  [['beef cow'], 'beefcow'],
  [['tilapia'], 'tilapiafish'],
  [['catfish'], 'catfish'],
  [['salmon'], 'salmonfish'],
  [['trout'], 'troutfish'],
  [['bass'], 'bassfish'],
];

/** The picture key of a type's name, or null for a name without a drawing. */
export const animalTypePicture = (name: string): string | null => lookUp<string | null>(PICTURES, name, null);
