// The printable sheet of saved QR codes: A4, six labels a page in two columns, each label a
// vector QR code (error correction L, which prints smaller modules that are still read well).
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

import { qrMatrixFor } from './qrMatrix';

/** What a label on the sheet shows of a saved code. */
export interface SheetLabel {
  readonly qrData: string;
  readonly entityType: string;
  readonly entityId: number;
  readonly entityName: string;
}

/**
 * Points, PDF's unit of 1/72 inch. PDF measures y upwards from the bottom edge, so positions below
 * are worked out from the height downwards.
 */
export const A4 = { width: 595.28, height: 841.89 } as const;
/**
 * Has to agree with the grid in buildQrSheetPdf, which divides the width by 2 and the height by 3.
 */
export const CODES_PER_PAGE = 6;
const MARGIN = 20;
const GAP = 20;
const HEADER_HEIGHT = 62;
const QR_SIDE = 120;
const GREEN = rgb(0.3, 0.69, 0.31);
const LIGHT_GREEN = rgb(0.91, 0.96, 0.91);
const LIGHT_GREY = rgb(0.8, 0.8, 0.8);
const BLACK = rgb(0, 0, 0);

const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Uses the local-time getters, so the text follows the device's time zone. Months count from 0,
 * hence the + 1: month 0 prints as "01".
 */
export const sheetTimestamp = (at: Date): string =>
  `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
  `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;

// Pictographs with their joiners, variation selectors, skin tones and flag letters.
const EMOJI = /\p{Extended_Pictographic}|\p{Emoji_Modifier}|\p{Regional_Indicator}|\u200d|\ufe0f|\u20e3/gu;

/**
 * The standard fonts cover Latin-1 only. A farm named with an emoji prints without it (a "?" in
 * its place reads as a fault); any other character they cannot draw prints as "?" rather than
 * fail the sheet.
 */
export function printableText(font: PDFFont, text: string): string {
  // Taking an emoji out of the middle of a name leaves two spaces side by side, so runs of spaces
  // shrink to one and the ends are trimmed.
  const withoutEmoji = text.replace(EMOJI, '').replace(/ {2,}/g, ' ').trim();
  // Spreading splits by code point, so a character stored as a surrogate pair gives one "?" and
  // not two.
  return [...withoutEmoji]
    .map((ch) => {
      try {
        // Called only for its exception: the encoded result is dropped, and a character the font
        // lacks throws here instead of in drawText.
        font.encodeText(ch);
        return ch;
      } catch {
        return '?';
      }
    })
    .join('');
}

function centred(
  page: PDFPage,
  font: PDFFont,
  text: string,
  size: number,
  x: number,
  width: number,
  y: number,
) {
  const shown = printableText(font, text);
  let cut = shown;
  // Drops one character at a time from the end until the text fits, with no ellipsis. At least one
  // character stays, however narrow the width. Measuring needs the text from printableText, since
  // the font throws on characters it cannot encode.
  while (cut.length > 1 && font.widthOfTextAtSize(cut, size) > width) cut = cut.slice(0, -1);
  const textWidth = font.widthOfTextAtSize(cut, size);
  page.drawText(cut, { x: x + (width - textWidth) / 2, y, size, font, color: BLACK });
}

function drawQr(page: PDFPage, text: string, x: number, y: number, side: number): void {
  const matrix = qrMatrixFor(text, 'L');
  // The side is fixed, so denser codes get smaller modules: 21 modules across 120 points give
  // about 5.71 points each.
  const cell = side / matrix.size;
  // Row 0 is the top of the code while y grows upwards, so row r has its lower edge at y + side -
  // (r + 1) * cell. Light modules are not drawn and show the page behind them.
  for (let row = 0; row < matrix.size; row++)
    for (let column = 0; column < matrix.size; column++)
      if (matrix.isDark(row, column))
        page.drawRectangle({
          x: x + column * cell,
          y: y + side - (row + 1) * cell,
          width: cell,
          height: cell,
          color: BLACK,
        });
}

export async function buildQrSheetPdf(
  codes: readonly SheetLabel[],
  farmName: string,
  at: Date,
): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  // Document metadata, not drawn with a font, so the farm name goes in without printableText.
  pdf.setTitle(`${farmName} - QR Codes Collection`);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  // With these constants innerWidth is 555.28, cellWidth 267.64, gridTop 739.89 and cellHeight
  // 226.63 points. Three rows and two gaps then end exactly at the bottom margin.
  const innerWidth = A4.width - 2 * MARGIN;
  const cellWidth = (innerWidth - GAP) / 2;
  const gridTop = A4.height - MARGIN - HEADER_HEIGHT - GAP;
  const cellHeight = (gridTop - MARGIN - 2 * GAP) / 3;
  // One page per step of six: 7 codes give pages starting at 0 and 6, the second with a single
  // label. An empty list skips the loop.
  for (let first = 0; first < codes.length; first += CODES_PER_PAGE) {
    const page = pdf.addPage([A4.width, A4.height]);
    page.drawRectangle({
      x: MARGIN,
      y: A4.height - MARGIN - HEADER_HEIGHT,
      width: innerWidth,
      height: HEADER_HEIGHT,
      color: LIGHT_GREEN,
      borderColor: GREEN,
      borderWidth: 2,
    });
    // The y given to drawText is the baseline, so each line subtracts its own font size as well as
    // the padding above it.
    page.drawText(printableText(bold, `${farmName} - QR Codes Collection`), {
      x: MARGIN + 16,
      y: A4.height - MARGIN - 16 - 18,
      size: 18,
      font: bold,
    });
    page.drawText(`Generated on ${sheetTimestamp(at)}`, {
      x: MARGIN + 16,
      y: A4.height - MARGIN - 16 - 18 - 4 - 12,
      size: 12,
      font: regular,
    });
    codes.slice(first, first + CODES_PER_PAGE).forEach((code, index) => {
      // Fills left to right, then down. Index 3 is column 1, row 1: x = 20 + 287.64 = 307.64 and
      // top = 739.89 - 246.63 = 493.26.
      const x = MARGIN + (index % 2) * (cellWidth + GAP);
      const top = gridTop - Math.floor(index / 2) * (cellHeight + GAP);
      page.drawRectangle({
        x,
        y: top - cellHeight,
        width: cellWidth,
        height: cellHeight,
        borderColor: LIGHT_GREY,
        borderWidth: 1,
      });
      // Padding, name line, gap, type line, padding: 38 points. The text baselines below use the
      // same numbers, so they change together.
      const stripHeight = 8 + 10 + 4 + 8 + 8;
      // Painted before the two text lines, because later drawing covers earlier drawing.
      page.drawRectangle({
        x,
        y: top - stripHeight,
        width: cellWidth,
        height: stripHeight,
        color: LIGHT_GREEN,
      });
      centred(page, bold, code.entityName, 10, x + 8, cellWidth - 16, top - 8 - 10);
      centred(
        page,
        regular,
        `${code.entityType} #${code.entityId}`,
        8,
        x + 8,
        cellWidth - 16,
        top - 8 - 10 - 4 - 8,
      );
      // Height left under the strip, 188.63 points. The code's lower edge is placed so that
      // (188.63 - 120) / 2, about 34.3 points, stays free above and below it.
      const free = cellHeight - stripHeight;
      drawQr(
        page,
        code.qrData,
        x + (cellWidth - QR_SIDE) / 2,
        top - stripHeight - (free + QR_SIDE) / 2,
        QR_SIDE,
      );
    });
  }
  return pdf.save();
}
