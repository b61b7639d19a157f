// The label image and sheet encoders as one module: the QR, PNG and PDF libraries travel in one
// piece that loads when the first label is made or printed.

export { renderQrPng } from './qrImage';
export { buildQrSheetPdf } from './qrSheetPdf';
