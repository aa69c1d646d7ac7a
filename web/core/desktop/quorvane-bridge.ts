// The bridge object's shape is declared once, beside the channel contract it speaks.
export type * from '@shared/bridge';
