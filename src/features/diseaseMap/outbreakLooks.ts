// How outbreaks are drawn and described: the fills that carry white icons or white text, the
// status badge, and the rows of the details dialog.
import { palette } from '../../components/theme/palette';
import { flatten, readableShade } from '../../components/theme/readableShade';
import { realText } from '../../database/schema/valueText';
import { formatDateDayMonthYear } from '../../lib/dateFormats';
import { SEVERITY_LOOKS, type DiseaseOutbreak, type DiseaseSeverity, type DiseaseStatus } from './outbreaks';

const WHITE = flatten(palette.white);

/** The severity's colour, deepened where a white icon on it would not stand out (3:1). */
export const markerColor = (severity: DiseaseSeverity): string =>
  readableShade(SEVERITY_LOOKS[severity].color, WHITE, 3);

/** The colour deepened until white text on it reads (4.5:1). */
export const fillUnderWhiteText = (color: string): string => readableShade(color, WHITE, 4.5);

export const STATUS_BADGES: Readonly<Record<DiseaseStatus, { text: string; color: string }>> = {
  active: { text: 'ACTIVE OUTBREAK', color: fillUnderWhiteText('#E53935') },
  contained: { text: 'CONTAINED', color: fillUnderWhiteText('#FB8C00') },
  resolved: { text: 'RESOLVED', color: fillUnderWhiteText('#43A047') },
};

export interface DetailSection {
  readonly title: string;
  readonly rows: readonly (readonly [label: string, value: string])[];
}

/** The impact radius with at least one decimal: 25 km reads "25.0 km". */
export const impactRadiusText = (radiusKm: number): string => `${realText(radiusKm)} km`;

/**
 * The labelled rows of the details dialog; its prevention measures follow them as a list. The
 * dialog writes the dates as the user reads dates.
 */
export function outbreakDetailSections(
  outbreak: DiseaseOutbreak,
  day: (at: Date) => string = formatDateDayMonthYear,
): DetailSection[] {
  const timeline: [string, string][] = [['Reported Date', day(outbreak.reportedDate)]];
  if (outbreak.containedDate) timeline.push(['Contained Date', day(outbreak.containedDate)]);
  timeline.push(['Reported By', outbreak.reportedBy]);
  return [
    {
      title: 'Impact Statistics',
      rows: [
        ['Affected Farms', String(outbreak.affectedFarms)],
        ['Affected Animals', String(outbreak.affectedAnimals)],
        ['Affected Species', outbreak.species.join(', ')],
        ['Impact Radius', impactRadiusText(outbreak.radiusKm)],
      ],
    },
    { title: 'Timeline', rows: timeline },
  ];
}
