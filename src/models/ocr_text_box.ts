/** What a recognised text piece is; the position is the index the scan overlay maps to a colour. */
export const OcrHighlightKind = {
  plain: 0,
  amount: 1,
  total: 2,
  gstin: 3,
  label: 4,
  party: 5,
} as const;
export type OcrHighlightKind = (typeof OcrHighlightKind)[keyof typeof OcrHighlightKind];

/** An axis-aligned rectangle in the photo's pixels. */
export interface OcrRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A recognised text piece's rectangle on the photo, and its kind. */
export interface OcrTextBox {
  readonly rect: OcrRect;
  readonly kind: OcrHighlightKind;
}
